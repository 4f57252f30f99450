/**
 * Query items read from the raw request address. The client builds some addresses by plain
 * concatenation, so quotes, brackets and commas may arrive raw (or percent-encoded by a
 * browser); "+" is never taken for a blank.
 */

/** The query items of a raw URL, each value percent-decoded where that is possible. */
export function rawQuery(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const at = url.indexOf('?');
  if (at < 0) return out;
  const query = url.slice(at + 1).split('#')[0];
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads the list format ['en','hi',] (a trailing comma, quotes around each code; ['',] is
 * the empty list). A bare comma-joined text (en,hi) is read too.
 */
export function parseQueryList(text: string | undefined): string[] {
  if (text === undefined) return [];
  let body = text.trim();
  if (body.startsWith('[') && body.endsWith(']')) body = body.slice(1, -1);
  const out: string[] = [];
  for (const raw of body.split(',')) {
    const item = raw
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2')
      .trim();
    if (item && !out.includes(item)) out.push(item);
  }
  return out;
}

/** A non-negative whole page number, or null when the text is not one. */
export function parsePageNo(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text.trim())) return null;
  return Number(text.trim());
}
