/**
 * What the API and upload routes received, for tests to inspect: never a credential. The log
 * is bounded twice, by entries and by the bytes of the bodies it keeps, so a flood of large
 * requests cannot grow it; the body of a refused request (401, 403, 413, 429) is not kept.
 */
import { REQUEST_LOG_BODY_BYTES, REQUEST_LOG_LIMIT, REQUEST_LOG_MAX_BODY } from './config';

export interface LoggedRequest {
  method: string;
  /** The address exactly as received (path and raw query). */
  url: string;
  /** Whether an Authorization header came; its value is never kept. */
  authorization: boolean;
  contentType: string | null;
  body: string;
}

export interface RequestLogLimits {
  entries: number;
  /** Bytes of all kept bodies together. */
  bodyBytes: number;
  /** Bytes of one kept body; a longer one is cut and marked. */
  maxBody: number;
}

const REFUSED = new Set([401, 403, 413, 429]);
const CUT_MARK = '…[cut]';

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private bytes = 0;

  constructor(
    private readonly limits: RequestLogLimits = {
      entries: REQUEST_LOG_LIMIT,
      bodyBytes: REQUEST_LOG_BODY_BYTES,
      maxBody: REQUEST_LOG_MAX_BODY,
    },
  ) {}

  add(entry: LoggedRequest): LoggedRequest {
    const body = entry.body;
    entry.body = '';
    this.entries.push(entry);
    this.setBody(entry, body);
    this.trim();
    return entry;
  }

  /** Keeps (a bounded copy of) the body of a logged request. */
  setBody(entry: LoggedRequest, body: string): void {
    this.bytes -= byteLength(entry.body);
    entry.body = body.length > this.limits.maxBody ? body.slice(0, this.limits.maxBody) + CUT_MARK : body;
    this.bytes += byteLength(entry.body);
    this.trim();
  }

  /** Called with the status once answered: a refused request keeps no body. */
  answered(entry: LoggedRequest, status: number): void {
    if (REFUSED.has(status) && entry.body) this.setBody(entry, '');
  }

  /** Bytes of the bodies kept now. */
  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }

  /** Oldest first; with a path, only requests whose path ends with it. */
  list(path?: string): LoggedRequest[] {
    if (!path) return [...this.entries];
    const wanted = path.replace(/^\/+/, '');
    return this.entries.filter((e) => {
      const pathname = e.url.split('?')[0];
      return pathname === `/${wanted}` || pathname.endsWith(`/${wanted}`);
    });
  }

  private trim(): void {
    let drop = 0;
    let bytes = this.bytes;
    while (
      drop < this.entries.length - 1 &&
      (this.entries.length - drop > this.limits.entries || bytes > this.limits.bodyBytes)
    ) {
      bytes -= byteLength(this.entries[drop].body);
      drop++;
    }
    if (drop) {
      this.entries.splice(0, drop);
      this.bytes = bytes;
    }
  }
}

/** UTF-16 length is an upper bound of what V8 keeps for a string's text; enough for a budget. */
function byteLength(text: string): number {
  return text.length * 2;
}
