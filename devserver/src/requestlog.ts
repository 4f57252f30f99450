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
  /** Kept entries are those from `first` on; the ones before are dropped and cut off in batches. */
  private entries: LoggedRequest[] = [];
  private first = 0;
  private bytes = 0;
  /** Entries dropped while their request was still being read: their bodies no longer count. */
  private dropped = new WeakSet<LoggedRequest>();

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
    if (this.dropped.has(entry)) return;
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
    for (const entry of this.entries) this.dropped.add(entry);
    this.entries = [];
    this.first = 0;
    this.bytes = 0;
  }

  /** Oldest first; with a path, only requests whose path ends with it. */
  list(path?: string): LoggedRequest[] {
    const kept = this.entries.slice(this.first);
    if (!path) return kept;
    const wanted = path.replace(/^\/+/, '');
    return kept.filter((e) => {
      const pathname = e.url.split('?')[0];
      return pathname === `/${wanted}` || pathname.endsWith(`/${wanted}`);
    });
  }

  private trim(): void {
    const limits = this.limits;
    while (
      this.first < this.entries.length - 1 &&
      (this.entries.length - this.first > limits.entries || this.bytes > limits.bodyBytes)
    ) {
      const entry = this.entries[this.first++];
      this.bytes -= byteLength(entry.body);
      this.dropped.add(entry);
    }
    if (this.first >= 1024 && this.first * 2 >= this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
  }
}

/** UTF-16 length is an upper bound of what V8 keeps for a string's text; enough for a budget. */
function byteLength(text: string): number {
  return text.length * 2;
}
