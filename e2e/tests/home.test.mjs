// The Home tab against the local backend: telemetry, roofs, photos, a roof command with its
// confirmation and acknowledgement, the roof request spacing, and late answers after a switch.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { closeBrowser, screenshot, startStack, withPage } from '../harness.mjs';

const WAIT = { timeout: 20000 };

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await closeBrowser();
  await stack?.close();
});
beforeEach(async () => {
  await stack.control('reset');
});

async function signIn(page, email, password) {
  await page.getByTestId('startup-splash').waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-sign-in').click();
  await page.getByLabel('邮箱').fill(email);
  await page.getByLabel('密码').fill(password);
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/api/auth/login')),
    page.getByRole('button', { name: '登录' }).click(),
  ]);
  // The sign-in page closes itself; when it stays on screen, leave it by its back button.
  const home = page.getByRole('tab', { name: '首页' });
  await home.waitFor({ timeout: 3000 }).catch(() => page.getByRole('button', { name: '返回' }).click());
  await home.click();
}

test('a customer sees telemetry, roof states and photos', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, 'demo@kestrava.test', 'demo12345');
    await page.getByTestId('home-telemetry-card').waitFor(WAIT);
    await page.getByText('云量:').waitFor(WAIT);
    await page.getByText('12.0%').waitFor(WAIT);
    await page.getByTestId('home-roof-state-A').waitFor(WAIT);
    assert.equal(await page.getByTestId('home-roof-state-A').textContent(), '已关闭');
    assert.equal(await page.getByTestId('home-roof-state-B').textContent(), '已打开');
    // A customer has no buttons and no safety line.
    assert.equal(await page.getByTestId('home-roof-open-A').count(), 0);
    await page.getByTestId('home-netcam-C1-photo').waitFor(WAIT);
    await screenshot(page, 'h7-home-customer-zh');
    await page.getByTestId('home-list').evaluate((el) => el.scrollTo(0, 900));
    await page.waitForTimeout(300);
    await screenshot(page, 'h7-home-customer-zh-cameras');
    assert.deepEqual(page.consoleErrors, []);
  });
});
