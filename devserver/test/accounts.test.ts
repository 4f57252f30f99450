/*
 * Drives the account routes of a running dev server over HTTP: sign-in by identity, one-time codes
 * and profile updates. One server serves the whole suite and is reset before each test, so a test
 * sets up whatever it needs beyond the seed itself. An identity token goes to user-details, which
 * finds or makes the account; a user token then carries the profile changes. Codes are read back
 * through the /dev/otp inspection route, because the answer to send-otp must not contain them.
 */
import http from 'node:http';
import os from 'node:os';

import { ASHA, call, identityToken, signIn, startTestServer, userToken } from './helpers';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The arrow returns the promise of the call, so the runner waits for the reset to finish before
// the test body starts.
beforeEach(() => call(server, '/dev/reset', { method: 'POST' }));

describe('user-details', () => {
  it('creates an account once per identity and finds it afterwards', async () => {
    // The address is sent in mixed case and expected back in lower case. The second call below
    // uses the lower-case spelling, so the same id proves that case does not split an identity
    // into two accounts.
    const first = await call(server, '/api/user-details', {
      method: 'POST',
      token: identityToken('email', 'New.Person@Example.com'),
    });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      msg: 'user created',
      email: 'new.person@example.com',
      is_publisher: false,
      interests: [],
      language: [],
    });
    expect(typeof first.json.user_id).toBe('number');
    const again = await call(server, '/api/user-details', {
      method: 'POST',
      token: identityToken('email', 'new.person@example.com'),
    });
    expect(again.json.msg).not.toBe('user created');
    expect(again.json.user_id).toBe(first.json.user_id);
  });

  // `findOrCreateUser` gives device identities a text id ("g_" and 16 hex digits) and the others a
  // number from 100001 up. The JSON answer must keep that difference in type.
  it.each([
    ['device_id', 'string', 'device-42'],
    ['email', 'number', 'someone@example.com'],
    ['number', 'number', '9000000001'],
  ])('an identity of type %s gets a %s id', async (idType, kind, value) => {
    const answer = await call(server, '/api/user-details', { method: 'POST', token: identityToken(idType, value) });
    expect(answer.status).toBe(200);
    expect(typeof answer.json.user_id).toBe(kind);
  });

  it('finds the complete seeded account with its profile', async () => {
    const { account } = await signIn(server, 'email', ASHA.email);
    expect(account).toMatchObject({ user_id: ASHA.id, msg: 'user exists', first_name: 'Asha Verma' });
    expect(account.interests).toHaveLength(3);
    expect(account.phone_number).toMatch(/^\d{10}$/);
    expect(account.profile_pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\//);
  });

  it('a phone identity with or without +91 is the same account', async () => {
    const a = await call(server, '/api/user-details', { method: 'POST', token: identityToken('number', '9876543210') });
    const b = await call(server, '/api/user-details', { method: 'POST', token: identityToken('number', '+919876543210') });
    expect(a.json.user_id).toBe(b.json.user_id);
    // A newly made account has an empty first name, so this name shows that both spellings reached
    // the seeded account and not one that the first call had just created.
    expect(a.json.first_name).toBe('Priya Sharma');
  });

  // The tokens come from the same helper as the accepted ones, so it is the identity inside that
  // is refused, with 400 and not the 401 of a bad token.
  it.each([
    ['an unknown id_type', identityToken('passport', 'X1')],
    ['a number that is not ten digits', identityToken('number', '12345')],
    ['an e-mail without @', identityToken('email', 'nobody')],
  ])('refuses %s with 400', async (_name, value) => {
    expect((await call(server, '/api/user-details', { method: 'POST', token: value })).status).toBe(400);
  });
});

describe('one-time codes', () => {
  const number = '+919123456780';
  const otpToken = () => identityToken('number', number);

  it('never answers the code, and only the right code matches, once', async () => {
    const sent = await call(server, '/api/send-otp', { token: otpToken(), body: { number } });
    expect(sent.status).toBe(200);
    // The number starts with "+", which reads as a space in a query string unless it is sent as
    // %2B.
    const peek = await call(server, `/dev/otp?number=${encodeURIComponent(number)}`);
    const code: string = peek.json.otp;
    expect(code).toMatch(/^\d{4}$/);
    expect(sent.text).not.toContain(code);

    // Adding one modulo 10000 always gives a different code, and the padding keeps it at four
    // digits: 0041 becomes 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const miss = await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: wrong } });
    // A miss is answered with 200 as well, so only the text tells a wrong code from a right one.
    expect(miss.status).toBe(200);
    expect(miss.text).toContain('OTP not match');

    // This comes after one miss, so it also shows that a single wrong try leaves the code usable.
    const hit = await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: code } });
    expect(hit.status).toBe(200);
    expect(hit.text).not.toContain('OTP not match');

    const reuse = await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: code } });
    expect(reuse.text).toContain('OTP not match');
  });

  it('a resent code replaces the old one; too many misses drop it', async () => {
    await call(server, '/api/send-otp', { token: otpToken(), body: { number } });
    const first = (await call(server, `/dev/otp?number=${encodeURIComponent(number)}`)).json.otp;
    await call(server, '/api/send-otp', { token: otpToken(), body: { number } });
    const second = (await call(server, `/dev/otp?number=${encodeURIComponent(number)}`)).json.otp;
    // Two random four-digit codes can come out equal. The first would then be the right one, and
    // expecting a miss would fail the test by chance.
    if (first !== second) {
      expect((await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: first } })).text).toContain(
        'OTP not match',
      );
    }
    const wrong = String((Number(second) + 1) % 10000).padStart(4, '0');
    // With the stale code tried above, the right code comes after six wrong tries, or after five
    // if both codes were equal.
    for (let i = 0; i < 5; i++) await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: wrong } });
    expect((await call(server, '/api/verify-otp', { token: otpToken(), body: { number, otp: second } })).text).toContain(
      'OTP not match',
    );
  });

  it('the raw "+" of an unencoded inspection query still finds the number', async () => {
    await call(server, '/api/send-otp', { token: otpToken(), body: { number } });
    expect((await call(server, `/dev/otp?number=${number}`)).json.otp).toMatch(/^\d{4}$/);
  });

  // Undefined on a machine with no outside IPv4 address; the test below is then skipped, as it has
  // no second address to call from.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (lan ? it : it.skip)('the inspection route refuses requests that do not come from this machine', async () => {
    // A server of its own, listening on all interfaces, so that it can be reached at the LAN
    // address too.
    const wide = await startTestServer({ host: '0.0.0.0' });
    try {
      // `localAddress` sets the source address of the connection. That lets one machine call once
      // as a LAN peer and once over loopback.
      const status = (localAddress: string, host: string) =>
        new Promise<number>((resolve, reject) => {
          http
            .get({ host, port: wide.port, path: `/dev/otp?number=%2B919123456780`, localAddress }, (res) => {
              // The body is not needed, but it has to be drained for the response to end and
              // release its socket.
              res.resume();
              resolve(res.statusCode ?? 0);
            })
            .on('error', reject);
        });
      expect(await status(lan!, lan!)).toBe(403);
      // No code was ever sent on this server, so 404 means the loopback caller got past the
      // address check and nothing was found.
      expect(await status('127.0.0.1', '127.0.0.1')).toBe(404);
    } finally {
      await wide.close();
    }
  });
});

describe('upsert-user', () => {
  it("merges each of the client's body forms into the account", async () => {
    const { token } = await signIn(server, 'device_id', 'device-upsert');
    // The forms differ in type as well as in fields: `language` comes as list-like text with a
    // trailing comma, which is not valid JSON, and `location` first as an empty string, then as an
    // object.
    const bodies = [
      {
        first_name: 'Ravi',
        last_name: 'Ravi',
        profile_pic: '',
        interests: [],
        language: "['en','ta',]",
        location: '',
        dialling_code: '',
        phone_number: '',
        push_token: '',
        country_code: 'in',
        birthday: '',
      },
      { interests: ['sports', 'travel', 'food'] },
      { location: { lat: 13.08, long: 80.27 } },
      {
        first_name: 'Ravi K',
        last_name: 'Ravi K',
        profile_pic: 'http://127.0.0.1:10000/devstoreaccount1/profilepics/x_1?sv=1',
        phone_number: '9000000002',
        email: 'ravi@example.com',
      },
    ];
    // Sent one after another, because the order decides the result: "Ravi K" must replace "Ravi".
    for (const body of bodies) expect((await call(server, '/api/upsert-user', { token, body })).status).toBe(200);
    const { account } = await signIn(server, 'device_id', 'device-upsert');
    // `language` appears only in the first body, so finding it here shows that later updates leave
    // absent fields alone.
    expect(account).toMatchObject({
      first_name: 'Ravi K',
      language: ['en', 'ta'],
      interests: ['sports', 'travel', 'food'],
      location: { lat: 13.08, long: 80.27 },
      phone_number: '9000000002',
      email: 'ravi@example.com',
      country_code: 'in',
    });
  });

  it.each([
    ['malformed JSON', '{"interests": ['],
    ['a list body', '[1,2]'],
    ['an empty body', ''],
    ['nothing known to update', { favourite: 'tea' }],
    ['interests that are not strings', { interests: [1, 2] }],
    ['a name that is not a string', { first_name: 5 }],
    ['a location without numbers', { location: { lat: 'north' } }],
  ])('answers 400 for %s and stays up', async (_name, body) => {
    const answer = await call(server, '/api/upsert-user', { method: 'POST', token: userToken(ASHA.id), body });
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error).toBe('string');
    expect((await call(server, '/health')).json).toEqual({ ok: true });
  });
});
