/**
 * A fake backend at the fetch level for tests: every request is recorded as sent (method,
 * address, headers, body) and answered by a function of the test. Not used by the app.
 */
import { setFetch } from './http';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The headers exactly as the app set them (none: {}). */
  headers: Record<string, string>;
  /** The body as the app passed it: JSON text, form data, or undefined when there is none. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  /** A text body (sent as UTF-8) or a value sent as its JSON text. */
  body?: unknown;
  /** Raw answer bytes, instead of `body`. */
  bytes?: Uint8Array;
  /** The Content-Type of the answer; application/json when omitted, none when null. */
  contentType?: string | null;
}

export type Responder = (request: RecordedRequest) => FakeReply | Error | Promise<FakeReply | Error>;

export interface FakeBackend {
  requests: RecordedRequest[];
  /** The last request whose address contains `part`. */
  last(part?: string): RecordedRequest | undefined;
  restore(): void;
}

/** Installs a fake fetch; a responder that gives an Error makes the request fail at the transport level. */
export function installFakeBackend(respond: Responder = () => ({ status: 200, body: {} })): FakeBackend {
  const requests: RecordedRequest[] = [];
  setFetch(async (input, init) => {
    const headers: Record<string, string> = {};
    if (init?.headers) {
      for (const [key, value] of Object.entries(init.headers as Record<string, string>)) headers[key] = value;
    }
    const request: RecordedRequest = { method: init?.method ?? 'GET', url: String(input), headers, body: init?.body };
    requests.push(request);
    const reply = await respond(request);
    if (reply instanceof Error) throw reply;
    const bytes =
      reply.bytes ??
      new TextEncoder().encode(
        typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body),
      );
    const responseHeaders: Record<string, string> = {};
    if (reply.contentType !== null) responseHeaders['content-type'] = reply.contentType ?? 'application/json';
    return new Response(bytes as BodyInit, { status: reply.status ?? 200, headers: responseHeaders });
  });
  return {
    requests,
    last: (part) => [...requests].reverse().find((r) => part === undefined || r.url.includes(part)),
    restore: () => setFetch(null),
  };
}
