/*
 * Feeds hand-made three-part tokens to the parser and checks the map it returns or the exact error
 * message. Only the middle part varies, since the parser reads neither the header nor the
 * signature.
 */
import { parseJwt } from './jwt-payload-parse';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload: string) => `eyJhbGciOiJub25lIn0.${payload}.sig`;

describe('parseJwt', () => {
  // Unpadded base64url turns 18, 19 and 20 bytes into 24, 26 and 27 characters, so the three cases
  // need no, two and one padding characters.
  it.each([
    [0, '{"email":"a@b.cd"}'],
    [2, '{"email":"ab@c.de"}'],
    [3, '{"email":"abc@d.ef"}'],
  ])('reads a payload part of length remainder %i', (remainder, json) => {
    const part = b64url(json);
    expect(part.length % 4).toBe(remainder);
    expect(parseJwt(token(part))).toEqual(JSON.parse(json));
  });

  it('reads URL-safe characters and UTF-8 text', () => {
    const json = '{"name":"हिंदी ~~~ ???","n":1}';
    // Proves that the sample really contains a character that must be translated back before
    // decoding.
    expect(b64url(json)).toMatch(/[-_]/);
    expect(parseJwt(token(b64url(json)))).toEqual({ name: 'हिंदी ~~~ ???', n: 1 });
  });

  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['no dot', 'abc', 'invalid token'],
    ['a payload of remainder 1', token('abcde'), 'Illegal base64url string!"'],
    ['a payload with a character outside base64url', token('ab*d'), 'Illegal base64url string!"'],
    ['a JSON array payload', token(b64url('[1,2]')), 'invalid payload'],
    ['a JSON text payload', token(b64url('"x"')), 'invalid payload'],
    ['a null payload', token(b64url('null')), 'invalid payload'],
    ['a payload that is not JSON', token(b64url('{nope')), 'invalid payload'],
  ])('fails on %s', (_name, input, message) => {
    // Passing an Error object compares the whole message, where a plain string would also accept a
    // partial match.
    expect(() => parseJwt(input)).toThrow(new Error(message));
  });
});
