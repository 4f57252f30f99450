/*
 * Checks the emulated Google, Facebook and Apple sign-ins. The accounts each provider lists are
 * fed through /api/user-details as identity tokens, which shows whether the server already knows
 * them; the other tests ask for a provider token and look at what it resolves to or carries. All
 * tests share one database, so a sign-in made by one is seen by the next.
 */
import { call, identityToken, startTestServer } from './helpers';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-in emulations', () => {
  it.each(['google', 'facebook', 'apple'])('%s lists an existing complete account and a new one', async (provider) => {
    const accounts = (await call(server, `/dev/accounts?provider=${provider}`)).json;
    expect(accounts.length).toBeGreaterThanOrEqual(2);
    for (const a of accounts) expect(Object.keys(a).sort()).toEqual(['email', 'name', 'photoUrl']);
    // Signing in creates an unknown account and answers "user created". Each provider therefore
    // needs at least one address that no earlier run of this table has signed in with.
    const known = await Promise.all(
      accounts.map(
        async (a: any) =>
          (await call(server, '/api/user-details', { method: 'POST', token: identityToken('email', a.email) })).json,
      ),
    );
    const existing = known.find((k: any) => k.msg !== 'user created');
    expect(existing.interests.length).toBeGreaterThanOrEqual(3);
    expect(existing.phone_number).not.toBe('');
    expect(existing.profile_pic).not.toBe('');
    expect(known.some((k: any) => k.msg === 'user created')).toBe(true);
  });

  it('the Graph "me" request answers for tokens issued here and 400 otherwise', async () => {
    const { accessToken } = (await call(server, '/dev/facebook/token', { body: { email: 'rohan.das@example.com' } })).json;
    const me = await call(server, `/v2.12/me?fields=name,picture,first_name,last_name,email&access_token=${accessToken}`);
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ name: 'Rohan Das', first_name: 'Rohan', last_name: 'Das', email: 'rohan.das@example.com' });
    expect(me.json.picture.data.url).toMatch(/\/media\/avatars\/rohan-das\.png$/);
    // A token that was not issued by /dev/facebook/token must not resolve to a person.
    const bad = await call(server, '/v2.12/me?fields=name&access_token=made-up');
    expect(bad.status).toBe(400);
    expect(bad.json.error).toBeDefined();
  });

  it('the Apple identity token is an unsigned compact token carrying the e-mail', async () => {
    const { identityToken: jwt } = (await call(server, '/dev/apple/token', { body: { email: 'tara.menon@example.com' } })).json;
    // Splitting keeps an empty last part, so a token with no signature still counts three. The
    // claims are the middle part, in base64url.
    const parts = jwt.split('.');
    expect(parts).toHaveLength(3);
    expect(JSON.parse(Buffer.from(parts[1], 'base64url').toString()).email).toBe('tara.menon@example.com');
  });
});
