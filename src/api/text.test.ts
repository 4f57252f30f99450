/*
 * Checks how answer bytes become text: the charset is taken from the Content-Type, then the bytes
 * are decoded as UTF-8, as single-byte Western text, or as UTF-8 again when the label is unknown.
 * Inputs are built with Node's Buffer, so the expected bytes do not come from the module under
 * test. The hand-written UTF-8 decoder is called directly and compared with the platform's
 * TextDecoder, because `decodeBody` reaches it only when the engine has no decoder.
 */
import { charsetOf, decodeBody, decodeUtf8ByHand, encodeUtf8 } from './text';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * One byte per character, so it suits only text up to U+00FF.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('answer text', () => {
  const hindi = '{"title":"भारत ने जीता मैच"}';
  const tamil = '{"title":"சென்னையில் கனமழை"}';
  const bengali = '{"title":"কলকাতায় বৃষ্টি"}';

  it.each([
    ['Devanagari without a charset', hindi, 'application/json'],
    ['Tamil without a charset', tamil, 'application/json'],
    ['Bengali without any Content-Type', bengali, null],
    ['Devanagari with charset=utf-8', hindi, 'application/json; charset=utf-8'],
    ['Tamil with a quoted upper-case charset', tamil, 'application/json; charset="UTF-8"'],
  ])('reads UTF-8: %s', (_name, text, contentType) => {
    expect(decodeBody(utf8(text), contentType)).toBe(text);
  });

  it.each([
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1'],
    ['latin1', 'text/plain;charset=latin1'],
    ['windows-1252', 'text/html; charset=windows-1252'],
  ])('reads %s byte by byte', (_name, contentType) => {
    const bytes = latin1('Café à Zürich «olé»');
    expect(decodeBody(bytes, contentType)).toBe('Café à Zürich «olé»');
    // 0x96 is an en dash in windows-1252, as browsers read ISO-8859-1 labels.
    expect(decodeBody(Uint8Array.from([0x96]), contentType)).toBe('–');
  });

  it('does not read UTF-8 as Latin-1 when no charset is named', () => {
    expect(decodeBody(utf8('é'), 'text/plain')).toBe('é');
    // é is the two bytes C3 A9 in UTF-8; read one by one they are Ã and ©.
    expect(decodeBody(utf8('é'), 'text/plain; charset=iso-8859-1')).toBe('Ã©');
  });

  it('falls back to UTF-8 for a charset nobody knows', () => {
    // The label is in neither built-in set and TextDecoder throws on it, which leads to the final
    // UTF-8 fallback.
    expect(decodeBody(utf8('ನಮಸ್ಕಾರ'), 'text/plain; charset=x-unheard-of')).toBe('ನಮಸ್ಕಾರ');
  });

  it.each([
    [null, null],
    ['application/json', null],
    ['text/plain; format=flowed; charset=Shift_JIS', 'shift_jis'],
    ['text/plain;charset="utf-8";q=1', 'utf-8'],
  ])('finds the charset of %p', (contentType, expected) => {
    // The label comes back lower-cased and without quotes, wherever the parameter stands in the
    // value.
    expect(charsetOf(contentType)).toBe(expected);
  });

  it('decodes UTF-8 by hand like the platform, also emoji and broken sequences', () => {
    const samples = ['plain', 'हिंदी தமிழ் বাংলা', 'emoji 😀 and 𝄞', '\uFEFFwith BOM'];
    for (const sample of samples) expect(decodeUtf8ByHand(utf8(sample))).toBe(new TextDecoder().decode(utf8(sample)));
    // 61 is "a"; E0 A4 starts a three-byte sequence that 62 cuts short, giving one U+FFFD for both
    // bytes; then "b", another U+FFFD for FF, and "c".
    const broken = Uint8Array.from([0x61, 0xe0, 0xa4, 0x62, 0xff, 0x63]);
    expect(decodeUtf8ByHand(broken)).toBe(new TextDecoder().decode(broken));
  });

  it('encodes text as UTF-8', () => {
    expect(Buffer.from(encodeUtf8('हिं 😀')).toString('utf8')).toBe('हिं 😀');
  });
});
