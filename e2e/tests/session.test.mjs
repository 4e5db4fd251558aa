// Silent re-authentication in a real browser: an expired token is renewed with the remembered
// credentials, and a refused renewal ends the session with one dialog that leads to sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, signInAs, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

const signIn = (page) => signInAs(page, 'demo@kestrava.test', 'demo12345');

const sent = async (method, path) =>
  (await stack.requests()).filter((r) => r.method === method && r.path === path);

test('an expired token is renewed silently and the request repeated with the new one', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page);
    await stack.control('expire-tokens');
    const loginsBefore = (await sent('POST', '/auth/login')).length;

    // A restart checks the profile with the stored, now unknown, token.
    await page.reload();
    await page.getByTestId('global-notification-bell').waitFor(WAIT);

    const logins = await sent('POST', '/auth/login');
    assert.equal(logins.length, loginsBefore + 1, 'one silent sign-in');
    assert.deepEqual(JSON.parse(logins.at(-1).body), {
      email: 'demo@kestrava.test',
      password: 'demo12345',
    });
    const profiles = await sent('GET', '/user/profile');
    const [refused, repeated] = profiles.slice(-2);
    assert.notEqual(refused.headers.authorization, repeated.headers.authorization);
    assert.equal(await page.getByText('登录已失效').count(), 0);
    assert.deepEqual(
      page.consoleErrors.filter((e) => !e.includes('401')),
      [],
    );
  });
});

test('a refused renewal shows one session-expired dialog whose sign-in button opens sign-in', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page);
    await stack.control('set-password', {
      email: 'demo@kestrava.test',
      password: 'changed-elsewhere',
    });
    await stack.control('expire-tokens');

    await page.reload();
    await page.getByText('登录已失效').waitFor(WAIT);
    assert.equal(await page.getByText('登录已失效').count(), 1);
    await screenshot(page, 'session-expired-dialog');
    // The dialog's sign-in action (the page behind it may carry the same label).
    await page.getByRole('button', { name: '去登录' }).last().click();
    await page.getByText('欢迎回来').waitFor(WAIT);
    assert.equal(await page.getByTestId('global-notification-bell').count(), 0);
  });
});
