/**
 * What a visitor's browser gets: no signing key anywhere (settings, bundle), a page policy
 * that lets scripts come only from the page's own server, and sign-in that gets its tokens
 * from the token service.
 */
import crypto from 'node:crypto';

import { devSigningKey } from './dev_key';
import { expect, expectRoutes, presetStore, readStore, recordedRequests, resetServer, test, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Records the page's Content-Security-Policy violations (before any app code runs). */
async function watchPolicy(page: import('@playwright/test').Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('no signing key reaches the browser, and the page runs under its policy without a violation', async ({ page, request }) => {
  const errors = watchConsole(page);
  const violations = await watchPolicy(page);
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  const answer = await page.goto('/');
  await expectRoutes(page, ['/language-view']);

  const policy = answer!.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  const origin = new URL(page.url()).origin;
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) expect(new URL(url).origin).toBe(origin);

  // The key's own text, as a thief would look for it.
  const keyBody = devSigningKey().split('\n').slice(1, 3).join('');
  const texts = [await (await request.get('/settings.json')).text()];
  for (const url of scripts) texts.push(await (await request.get(url)).text());
  // (The bundle names the PEM labels, as the unsafe in-app signer reads them: a key is a label with its base64 after it.)
  const pem = /-----BEGIN (RSA )?PRIVATE KEY-----(\s|\\n)*[A-Za-z0-9+/]{40}/;
  for (const text of texts) {
    expect(pem.test(text)).toBe(false);
    expect(text.includes(keyBody.slice(0, 48))).toBe(false);
  }
  expect(JSON.parse(texts[0])).toMatchObject({ tokenSource: 'service' });

  // On to a screen that reads an answer (the interests catalogue), so the record readers and
  // their validator have been fetched and built under the policy too.
  await page.getByTestId('next').click();
  await expectRoutes(page, ['/login-view']);
  await page.getByTestId('continue_as_guest').click();
  await expectRoutes(page, ['/interests-view']);
  await expect(page.locator('[data-testid^="interest-"]').first()).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test('Google sign-in gets its user token from the token service', async ({ page, request }) => {
  const errors = watchConsole(page);
  const violations = await watchPolicy(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/')) asked.push(new URL(r.url()).pathname);
  });
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
  await page.getByTestId('login_google').click();
  await page.getByTestId('account-asha.verma@example.com').click();
  await expect.poll(async () => (await readStore(page)).USER_ID).toBe('100001');

  expect(asked).toEqual(['/v1/account']);
  const token = (await readStore(page)).USER_TOKEN;
  const [head, payload, signature] = token.split('.');
  const publicKey = crypto.createPublicKey(devSigningKey());
  expect(crypto.verify('RSA-SHA256', Buffer.from(`${head}.${payload}`), publicKey, Buffer.from(signature, 'base64url'))).toBe(
    true,
  );
  expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({ user_id: 100001, aud: 'lumatide' });
  // The backend saw the account look-up, as it always has.
  expect(await recordedRequests(request, 'user-details')).toHaveLength(1);
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
