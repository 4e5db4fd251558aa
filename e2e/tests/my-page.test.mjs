// The personal page in a real browser: the language switch turns every text English, and the
// administrator adds an observatory whose device bindings go to the server in their order.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import {
  BELL,
  WAIT,
  axeViolations,
  openMyModule,
  setUpStack,
  signInAs,
  splashGone,
} from '../helpers.mjs';

const CJK = /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/;

const stack = setUpStack();

async function signIn(page, email, password) {
  await signInAs(page, email, password);
  // The signed-in shell is a new stack that starts on its first tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-sign-out').waitFor(WAIT);
}

test('a customer switches to English and every text on the page is English', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, 'demo@kestrava.test', 'demo12345');
    await page.getByText('机位积分预计到期', { exact: false }).first().waitFor(WAIT);
    await screenshot(page, 'h1-my-slots-zh');
    await openMyModule(page, '切换语言');
    await page.getByTestId('my-language-en').click();
    await page.getByText('Kestrava Remote').waitFor(WAIT);
    await screenshot(page, 'h1-my-language-en');

    for (const label of ['My Slots', 'Updates']) {
      await openMyModule(page, label);
      await page.waitForTimeout(400);
      const text = await page.locator('body').innerText();
      const chinese = text.split('\n').filter((line) => CJK.test(line));
      assert.deepEqual(chinese, [], `Chinese text on the ${label} module`);
    }
    await screenshot(page, 'h1-my-update-en');
    // The new station has no data in the local backend yet, so the other tabs' requests for
    // it (and the tolerated binding deletes) answer 4xx; nothing else may go wrong.
    const errors = page.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));
    assert.deepEqual(errors, []);
  });
});

test('the administrator adds an observatory after its bindings are written in order', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, 'admin@kestrava.test', 'admin12345');
    await openMyModule(page, '远程台');
    await page.getByTestId('observatory-add').click();
    await page.getByTestId('observatory-field-name').fill('北岭远程台');
    await page.getByTestId('observatory-field-stationCode').fill(' nr1 ');
    await page.getByTestId('observatory-field-weatherUuid').fill('w-nr1');
    await page.getByTestId('observatory-field-domeAUuid').fill('a-nr1');
    await page.getByTestId('observatory-add-camera').click();
    await page.getByTestId('observatory-netcam-0-roof').fill('a');
    await page.getByTestId('observatory-netcam-0-code').fill('cam1');
    await page.getByTestId('observatory-netcam-0-uuid').fill('n-1');
    await screenshot(page, 'h1-observatory-editor');
    // The drop-down field draws a text field inside its button (nested-interactive), a fault
    // of the shared widget reported to its owner.
    assert.deepEqual(await axeViolations(page, { exclude: ['observatory-select'] }), []);
    const before = (await stack.requests()).length;
    await page.getByTestId('observatory-save').click();
    await page.getByText('已新增远程台。').waitFor(WAIT);
    await page.getByText('站点编码：NR1').waitFor(WAIT);
    await screenshot(page, 'h1-observatory-added');

    const sent = (await stack.requests())
      .slice(before)
      .filter((r) => r.path.startsWith('/v1/admin/ops/station-cameras') && r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.replace('/v1/admin/ops/station-cameras', '')}`);
    assert.deepEqual(sent, [
      'PUT /weather',
      'PUT /roof',
      'DELETE /roof',
      'DELETE /allsky',
      'PUT /netcam',
    ]);
    // The new station has no data in the local backend yet, so the other tabs' requests for
    // it (and the tolerated binding deletes) answer 4xx; nothing else may go wrong.
    const errors = page.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));
    assert.deepEqual(errors, []);
  });
});

test('the page at a small phone size, dark, with the side menu open', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await splashGone(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('my-signed-out').waitFor(WAIT);
      await screenshot(page, 'h1-my-signed-out-360');
      await signIn(page, 'demo@kestrava.test', 'demo12345');
      await page.getByRole('button', { name: '深色模式' }).first().click();
      await page.getByTestId('my-nav-toggle').click();
      await page.getByTestId('my-sidebar').waitFor(WAIT);
      await screenshot(page, 'h1-my-menu-dark-360');
      // The shell's message bell is checked with the shell.
      assert.deepEqual(await axeViolations(page, { exclude: [BELL] }), []);
      // A tap beside the menu closes it.
      await page.getByTestId('my-sidebar-backdrop').click({ position: { x: 300, y: 300 } });
      await page.getByTestId('my-sidebar').waitFor({ state: 'detached', ...WAIT });
    },
    { viewport: { width: 360, height: 780 } },
  );
});
