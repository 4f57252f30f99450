/** What the API and upload routes received, for tests to inspect: never a credential. */
import { REQUEST_LOG_LIMIT } from './config';

export interface LoggedRequest {
  method: string;
  /** The address exactly as received (path and raw query). */
  url: string;
  /** Whether an Authorization header came; its value is never kept. */
  authorization: boolean;
  contentType: string | null;
  body: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
    return entry;
  }

  clear(): void {
    this.entries = [];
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
}
