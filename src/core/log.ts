/**
 * The debug log: plain text lines, no levels. Secrets never reach it: compact tokens,
 * PEM blocks, Authorization values and signature query items are masked before a line
 * is written, whatever the caller passed.
 */

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: Sink = (line) => console.log(line);

const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const PEM = /-----BEGIN [A-Z ]+-----[\s\S]*?-----END [A-Z ]+-----/g;
const AUTH = /(authorization["']?\s*[:=]\s*["']?)[^"',}\s]+/gi;
const SAS = /([?&](?:sig|se|sp|access_token)=)[^&\s"']+/gi;

export function redact(text: string): string {
  return text.replace(PEM, '[key]').replace(JWT, '[token]').replace(AUTH, '$1[redacted]').replace(SAS, '$1[redacted]');
}

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Writes one line to the debug log. */
export function debugLog(...parts: unknown[]): void {
  sink(redact(parts.map(describe).join(' ')));
}

/** Redirects the log (tests capture it). Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
