// axe-core on the pages a new user meets: sign-in, sign-up, the registration page and the
// shell. A serious or critical violation fails; screenshots at two phone sizes for a person.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, axeViolations, splashGone, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

/**
 * The scan sees whatever is in the page at that moment, so the splash must be gone and the tabs
 * present before axe runs.
 */
async function shell(page) {
  await splashGone(page);
  await page.getByRole('tab', { name: '我的' }).waitFor(WAIT);
}

// One page is walked through all three views. Each view is waited for before its scan, and the
// last argument of each assertion names the view that failed.
test('the shell, sign-in and sign-up pages have no serious accessibility faults', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await shell(page);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    assert.deepEqual(await axeViolations(page), [], 'shell');
    // Each tab is named once and the chosen one says so.
    const home = page.getByRole('tab', { name: '首页', exact: true });
    // The exact name above does the checking: a tab that read its label twice would not be found,
    // and this call would time out.
    assert.equal(await home.getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('my-sign-in').click();
    await page.getByRole('button', { name: '登录' }).waitFor(WAIT);
    await page.getByRole('button', { name: '返回' }).waitFor(WAIT);
    assert.deepEqual(await axeViolations(page), [], 'sign-in');
    await screenshot(page, 'h2-sign-in-412');

    await page.getByRole('button', { name: '创建账号' }).click();
    await page.getByText('加入青岚谷远程').waitFor(WAIT);
    // The pattern matches part of the checkbox's name. Its state is read from aria-checked before
    // and after the click, since that is what a screen reader announces.
    const statement = page.getByRole('checkbox', { name: /我已阅读并确认此声明/ });
    assert.equal(await statement.getAttribute('aria-checked'), 'false');
    await statement.click();
    assert.equal(await statement.getAttribute('aria-checked'), 'true');
    assert.deepEqual(await axeViolations(page), [], 'sign-up');
    await screenshot(page, 'h2-sign-up-412');
  });
});

// The viewport in the options makes this run at 360 by 780, where the long form has the least
// width.
test('the registration page has no serious accessibility faults, light and dark', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await shell(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('my-sign-in').click();
      await page.getByLabel('邮箱').fill('new@kestrava.test');
      await page.getByLabel('密码').fill('new12345');
      // Enter in the password field signs in.
      await page.getByLabel('密码').press('Enter');
      // Only a successful sign-in leads to this text, so the wait also proves that Enter submitted
      // the form.
      await page.getByText('请先补全资料').waitFor(WAIT);
      await page.getByTestId('registration-real-name').waitFor(WAIT);
      assert.deepEqual(await axeViolations(page), [], 'registration');
      await screenshot(page, 'h2-registration-360');
      await page.getByRole('button', { name: '深色模式' }).click();
      // Focusing the field puts its focused look into the dark screenshot. The second scan is
      // needed because contrast depends on the theme's colours.
      await page.getByTestId('registration-real-name').focus();
      await screenshot(page, 'h2-registration-360-dark');
      assert.deepEqual(await axeViolations(page), [], 'registration, dark');
    },
    { viewport: { width: 360, height: 780 } },
  );
});
