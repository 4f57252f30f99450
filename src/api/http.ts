/**
 * What every backend call shares: the address, the Authorization header, JSON bodies sent as
 * text labelled text/plain;charset=UTF-8 on every platform, success only
 * on 200, and answer bytes decoded with the charset the answer names (UTF-8 when none).
 * No time-outs, no retries; a transport failure rejects.
 */
import { debugLog } from '#/core/log';
import { originOf, settings } from '#/settings';

import { decodeBody } from './text';

/** A backend answer: its status, its decoded text and a typed reader. */
export interface Answer<T> {
  status: number;
  /** True for status 200, the only success. */
  ok: boolean;
  /** The body decoded to text. */
  text: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
  /** The body read as the endpoint's record; throws when it is not JSON or the record does not read. */
  read(): T;
}

/** Turns an answer body into the endpoint's record; throws when it does not read. */
export type Reader<T> = (body: { text: string; json(): unknown }) => T;

/** A reader of the body parsed as JSON. */
export const fromJson =
  <T>(read: (json: unknown) => T): Reader<T> =>
  (body) =>
    read(body.json());

/** For endpoints whose answer is read by status only. */
export const statusOnly: Reader<null> = () => null;

export function makeAnswer<T>(status: number, text: string, reader: Reader<T>): Answer<T> {
  let parsed: { value: unknown } | null = null;
  const json = () => {
    if (!parsed) parsed = { value: JSON.parse(text) };
    return parsed.value;
  };
  return { status, ok: status === 200, text, json, read: () => reader({ text, json }) };
}

/** The API base: "https://" + API host + "/api/" (plain http only for a loopback dev host). */
export function apiBase(): string {
  return `${originOf(settings().apiHost)}/api/`;
}

/** A raw-query address: the base followed by the endpoint text and its own query, unescaped. */
export function rawQueryAddress(endpointWithQuery: string): string {
  return apiBase() + endpointWithQuery;
}

/** An encoded-query address: path "api/" + endpoint on the API host, query items percent-encoded. */
export function encodedQueryAddress(endpoint: string, query: Record<string, string>): string {
  const url = new URL(`api/${endpoint}`, `${originOf(settings().apiHost)}/`);
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, value);
  const search = params.toString();
  return search ? `${url.origin}${url.pathname}?${search}` : `${url.origin}${url.pathname}`;
}

/**
 * The query-list text of a stored comma-joined list: "[" + "'code'," per code + "]".
 * en,hi gives ['en','hi',]; an empty or absent value gives ['',].
 */
export function queryList(stored: string | null | undefined): string {
  return `[${(stored ?? '')
    .split(',')
    .map((code) => `'${code}',`)
    .join('')}]`;
}

/** An id from outside the app, made safe to stand as one query value of a raw-query address. */
export const queryValue = (id: string): string => encodeURIComponent(id);

export interface RequestSpec {
  /** The endpoint name, for the debug log (never the address: it may carry secrets). */
  endpoint: string;
  method: 'GET' | 'POST';
  url: string;
  /** The raw Authorization value; none for unauthenticated calls. */
  token?: string | null;
  /** A JSON map, sent as its JSON text labelled text/plain;charset=UTF-8. */
  json?: unknown;
  /** A ready body (multipart form data). */
  form?: FormData;
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike | null = null;

/** Replaces the platform fetch (tests). Passing null restores it. */
export function setFetch(next: FetchLike | null): void {
  fetchImpl = next;
}

export function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
}

/**
 * The label of a JSON body. Browsers put it on a string body by themselves; the phones'
 * fetch sends a string body with no Content-Type at all, so the app names it every time.
 */
export const JSON_TEXT_TYPE = 'text/plain;charset=UTF-8';

/**
 * The init of a request: the Authorization header (authenticated calls only), the text
 * label of a JSON body, and a body only when there is one. Multipart bodies keep the label
 * the platform gives them (it carries the boundary).
 */
export function requestInit(spec: Pick<RequestSpec, 'method' | 'token' | 'json' | 'form'>): RequestInit {
  const init: RequestInit = { method: spec.method };
  const headers: Record<string, string> = {};
  if (spec.token !== undefined && spec.token !== null) headers.Authorization = spec.token;
  if (spec.json !== undefined) {
    init.body = JSON.stringify(spec.json);
    headers['Content-Type'] = JSON_TEXT_TYPE;
  } else if (spec.form !== undefined) init.body = spec.form;
  if (Object.keys(headers).length) init.headers = headers;
  return init;
}

/** Logs a status other than 200: the status and the endpoint, nothing else. */
export function logStatus(endpoint: string, status: number): void {
  if (status !== 200) debugLog(`${endpoint}: status ${status}`);
}

/**
 * The largest answer the app reads (8 MiB; a feed page is a few kilobytes). A larger one is
 * refused like a failed transport, before it is read when its length is announced or its
 * bytes arrive as a stream, so a broken or hostile server cannot make the app hold it.
 */
export const ANSWER_LIMIT_BYTES = 8 * 1024 * 1024;

export class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes refused`);
  }
}

/** The body's bytes, at most `limit` of them; rejects with AnswerTooLarge beyond that. */
export async function readBounded(response: Response, limit = ANSWER_LIMIT_BYTES): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // No streamed body (React Native's fetch): read it whole, then check.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new AnswerTooLarge(limit);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Sends one request and decodes its answer. Rejects on a transport failure and on an answer over the size limit. */
export async function send<T>(spec: RequestSpec, reader: Reader<T>): Promise<Answer<T>> {
  let status: number;
  let text: string;
  try {
    const response = await currentFetch()(spec.url, requestInit(spec));
    status = response.status;
    text = decodeBody(await readBounded(response), response.headers.get('content-type'));
  } catch (error) {
    if (error instanceof AnswerTooLarge) {
      debugLog(`${spec.endpoint}: ${error.message}`);
      throw error;
    }
    debugLog(`${spec.endpoint}: request failed:`, error);
    throw error;
  }
  logStatus(spec.endpoint, status);
  return makeAnswer(status, text, reader);
}
