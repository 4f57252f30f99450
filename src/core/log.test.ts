import { redact } from './log';

/** A PEM block around `body` (the armour lines are built here so no key-looking text sits in the repository). */
function pem(body: string): string {
  const label = ['RSA', 'PRIVATE', 'KEY'].join(' ');
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----`;
}

describe('debug log redaction', () => {
  it.each([
    ['a compact token', 'sent eyJhbGciOiJSUzI1NiJ9.eyJhdWQiOiJ4In0.c2ln to server', 'sent [token] to server'],
    ['an Authorization header value', '{"Authorization":"abc.def"}', '{"Authorization":"[redacted]"}'],
    ['a PEM block', `key ${pem('MIIB')} end`, 'key [key] end'],
    ['a signature query item', 'PUT https://x/y?sv=1&sig=AbC%2F&se=2030', 'PUT https://x/y?sv=1&sig=[redacted]&se=[redacted]'],
  ])('masks %s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('leaves ordinary text alone', () => {
    expect(redact('status 500 for get-feeds?page_no=1')).toBe('status 500 for get-feeds?page_no=1');
  });
});
