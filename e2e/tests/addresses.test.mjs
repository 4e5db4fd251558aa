// The web build's addresses: a route name opens its page, the address follows the page on top
// and the browser's back button goes back one page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withPage } from '../harness.mjs';
import { WAIT, submitSignIn, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

/**
 * Just the pathname is compared, so a query string or a hash would not show up here: an address
 * ending in /login?x=1 still yields /login.
 */
const path = (page) => new URL(page.url()).pathname;

test('an address opens its page above the shell, and back goes home', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      // The route name is appended without a separator, so baseUrl has to end with a slash for
      // this to become /login.
      await page.goto(`${stack.baseUrl}login`);
      await page.getByRole('button', { name: '登录' }).waitFor(WAIT);
      assert.equal(path(page), '/login');
      // The sign-in page was reached by its address, with no page of the app opened before it, so
      // this back has to lead to the shell. The pattern takes the label in either language, and
      // first() avoids Playwright's error for a click that matches several buttons.
      await page
        .getByRole('button', { name: /返回|Back/ })
        .first()
        .click();
      await page.getByRole('tab', { name: '我的' }).waitFor(WAIT);
      assert.equal(path(page), '/');
    },
    { open: false },
  );
});

test('a sign-in from the sign-in address starts the new stack at the shell', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await page.goto(`${stack.baseUrl}login`);
      await page.getByLabel('邮箱').fill('demo@kestrava.test');
      await page.getByLabel('密码').fill('demo12345');
      // Playwright matches names by substring unless told otherwise; exact keeps out buttons whose
      // label merely contains these characters.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByTestId('global-notification-bell').waitFor(WAIT);
      await page.waitForURL((url) => url.pathname === '/', WAIT);
      // count() does not wait, so it is read after the shell and its address have settled. Zero
      // means no sign-in page is left in the stack under the shell.
      assert.equal(await page.getByRole('button', { name: '登录', exact: true }).count(), 0);
    },
    { open: false },
  );
});

test('the address follows the pages and the browser back button pops one page', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('my-sign-in').click();
    await page.getByRole('button', { name: '登录' }).waitFor(WAIT);
    assert.equal(path(page), '/login');
    await page.getByRole('button', { name: '创建账号' }).click();
    // The new address has to be in place before going back; an earlier goBack would start from
    // /login and skip the step under test.
    await page.waitForURL(/\/register$/, WAIT);
    await page.goBack();
    await page.waitForURL(/\/login$/, WAIT);
    await page.getByRole('button', { name: '登录' }).waitFor(WAIT);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/', WAIT);
    await page.getByRole('tab', { name: '我的' }).waitFor(WAIT);
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('a closed gate forces an address, and no address reaches an internal page', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await submitSignIn(page, 'new@kestrava.test', 'new12345');
    await page.waitForURL(/\/registration-required$/, WAIT);
    // A reload keeps the session (sessionStorage): the gate still holds the page.
    await page.goto(`${stack.baseUrl}orders/unified`);
    await page.waitForURL(/\/registration-required$/, WAIT);

    // The name follows the full base address, so its colon is part of the path and is not read as
    // a URL scheme.
    await page.goto(`${stack.baseUrl}internal:message-detail`);
    await page.waitForURL(/\/registration-required$/, WAIT);
  });
});
