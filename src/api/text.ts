/**
 * Byte <-> text for answers and tokens, independent of what the JavaScript engine offers:
 * Hermes may know no TextDecoder labels besides utf-8 (or no TextDecoder at all), so the
 * single-byte Western charsets are decoded by hand and UTF-8 has a hand fallback.
 */

type DecoderCtor = new (label?: string, options?: { fatal?: boolean }) => { decode(input: Uint8Array): string };
type EncoderCtor = new () => { encode(input: string): Uint8Array };

const NativeDecoder: DecoderCtor | undefined = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
const NativeEncoder: EncoderCtor | undefined = (globalThis as { TextEncoder?: EncoderCtor }).TextEncoder;

let utf8Native: { decode(input: Uint8Array): string } | null | undefined;

function nativeUtf8(): { decode(input: Uint8Array): string } | null {
  if (utf8Native === undefined) {
    try {
      utf8Native = NativeDecoder ? new NativeDecoder('utf-8') : null;
    } catch {
      utf8Native = null;
    }
  }
  return utf8Native;
}

/** UTF-8 bytes to text; malformed sequences become U+FFFD, a leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const native = nativeUtf8();
  if (native) return native.decode(bytes);
  return decodeUtf8ByHand(bytes);
}

export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk: number[] = [];
  const flush = () => {
    out.push(String.fromCharCode(...chunk));
    chunk = [];
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let need = 0;
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    }
    i += 1;
    if (need > 0) {
      let j = 0;
      for (; j < need && i + j < bytes.length && (bytes[i + j] & 0xc0) === 0x80; j += 1) {
        cp = (cp << 6) | (bytes[i + j] & 0x3f);
      }
      if (j < need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
        cp = 0xfffd;
        i += j === 0 ? 0 : j;
      } else {
        i += need;
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 8000) flush();
  }
  flush();
  return out.join('');
}

/** windows-1252 code points for the bytes 0x80..0x9F (the rest of the charset equals Latin-1). */
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f, 0x90,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

/** Single-byte Western text: ISO-8859-1 as browsers read it (windows-1252 for 0x80..0x9F). */
export function decodeWindows1252(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let start = 0; start < bytes.length; start += 8000) {
    const end = Math.min(start + 8000, bytes.length);
    const codes = new Array<number>(end - start);
    for (let i = start; i < end; i += 1) {
      const b = bytes[i];
      codes[i - start] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
    }
    out.push(String.fromCharCode(...codes));
  }
  return out.join('');
}

// Labels that the Encoding Standard maps to windows-1252.
const WESTERN = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

/** The charset parameter of a Content-Type value, lower-cased, or null when none is named. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label || null;
}

/**
 * Answer bytes to text with the charset the Content-Type names; UTF-8 when it names none
 * (Indian-language titles arrive that way). An unknown charset is read as UTF-8 too.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const label = charsetOf(contentType);
  if (label === null || UTF8.has(label)) return decodeUtf8(bytes);
  if (WESTERN.has(label)) return decodeWindows1252(bytes);
  if (NativeDecoder) {
    try {
      return new NativeDecoder(label).decode(bytes);
    } catch {
      // the engine does not know the label
    }
  }
  return decodeUtf8(bytes);
}

/** Text to UTF-8 bytes. */
export function encodeUtf8(text: string): Uint8Array {
  if (NativeEncoder) return new NativeEncoder().encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}
