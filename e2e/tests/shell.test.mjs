// The start-up path and the shell in a real browser: splash, gate, tabs, profile check,
// registration gate and the mandatory update block.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, splashGone, submitSignIn, setUpStack } from '../helpers.mjs';

/**
 * The tabs that guests and signed-in customers both get. 管理 is left out because it appears only
 * for an account such as ops, and the first test checks that a guest does not see it.
 */
const TABS = ['首页', '气象', '台内活动', '我的'];

const stack = setUpStack();

/**
 * Suits only starts that end in the tabs; the registration and update tests wait for their own
 * pages instead.
 */
async function waitForShell(page) {
  await splashGone(page);
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).waitFor(WAIT);
}

async function profileRequests() {
  return (await stack.requests()).filter((r) => r.method === 'GET' && r.path === '/user/profile');
}

test('a first start shows the splash for at least 1.5 s and reaches the shell with its tabs', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await page.getByTestId('startup-splash').waitFor(WAIT);
    // The clock starts when the test first notices the splash, which is later than its real start.
    // The limit below is therefore 1000 ms and not 1500: a splash noticed 400 ms late still
    // measures about 1100 ms.
    const shownAt = Date.now();
    await waitForShell(page);
    assert.ok(Date.now() - shownAt >= 1000, 'the splash stays while the bootstrap waits');
    // count() answers at once without waiting, so a zero means something only because the other
    // tabs are already up.
    assert.equal(await page.getByRole('tab', { name: '管理' }).count(), 0);
    // Nobody is signed in: no bell, and the update check asked for the stable release.
    assert.equal(await page.getByTestId('global-notification-bell').count(), 0);
    const latest = (await stack.requests()).find((r) => r.path === '/app-downloads/latest');
    // With the optional chaining, a missing request fails as a comparison with undefined and not
    // as a TypeError.
    assert.deepEqual(latest?.query, { packageName: 'top.quorvane.remote', channel: 'stable' });
    await screenshot(page, 'shell-first-start');
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('a restored session passes the profile check and reaches the signed-in shell', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await waitForShell(page);
    await submitSignIn(page, 'demo@kestrava.test', 'demo12345');
    // The bell shows that the sign-in is complete; reloading earlier could leave no session to
    // restore.
    await page.getByTestId('global-notification-bell').waitFor(WAIT);

    await page.reload();
    await waitForShell(page);
    await page.getByTestId('global-notification-bell').waitFor(WAIT);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).waitFor(WAIT);
    const checks = await profileRequests();
    // An exact count of one also shows that signing in made no profile request of its own.
    assert.equal(checks.length, 1, 'the restored session was checked once');
    assert.match(checks[0].headers.authorization ?? '', /^Bearer \S+/);
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('an incomplete registration is held on the registration page, also after a restart', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await waitForShell(page);
    await submitSignIn(page, 'new@kestrava.test', 'new12345');
    await page.getByText('请先补全资料').first().waitFor(WAIT);
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);

    await page.reload();
    // Waits for the splash alone, because the tabs that waitForShell expects never come on this
    // path.
    await splashGone(page);
    await page.getByText('请先补全资料').first().waitFor(WAIT);
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
    assert.equal((await profileRequests()).length, 1);
    await screenshot(page, 'shell-registration-required');
  });
});

test('an outdated version shows only the blocking page, which stays after the backend relents', async () => {
  // The release is raised before the page opens because the update check runs during start-up.
  await stack.control('release', { version: '1.1.0+7' });
  await withPage(stack.baseUrl, async (page) => {
    await page.getByTestId('mandatory-update-gate').waitFor(WAIT);
    await page.getByText('需要更新后继续').waitFor(WAIT);
    await page
      .getByText('当前版本 1.0.0+1，最新版本 1.1.0+7。请更新应用后继续使用。')
      .waitFor(WAIT);
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
    assert.equal(await page.getByTestId('mandatory-update-download').isEnabled(), true);
    await screenshot(page, 'shell-update-required');

    // The version seen once is remembered: a later answer of an older release does not unblock.
    await stack.control('release', { version: '1.0.0+1' });
    // Counted before the retry so that the wait below can tell a new check from the one made at
    // start-up: with 1 logged before, it needs at least 2.
    const before = (await stack.requests()).filter(
      (r) => r.path === '/app-downloads/latest',
    ).length;
    await page.getByTestId('mandatory-update-retry').click();
    // This function runs in the browser and cannot see the test's variables, so the address and
    // the earlier count are passed in as an argument.
    await page.waitForFunction(
      async ([url, count]) => {
        const res = await fetch(url, { method: 'POST' });
        const all = await res.json();
        return all.filter((r) => r.path === '/app-downloads/latest').length > count;
      },
      [`${stack.baseUrl}__control/requests`, before],
      WAIT,
    );
    await page.getByTestId('mandatory-update-retry').waitFor(WAIT);
    assert.equal(await page.getByTestId('mandatory-update-gate').count(), 1);
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('on a narrow phone in English every tab label stays inside its own tab', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await waitForShell(page);
      // This account also gets the 管理 tab, which makes the row as tight as it gets here: five tabs
      // sharing 360 px evenly have 72 px each.
      await submitSignIn(page, 'ops@kestrava.test', 'ops12345');
      await page.getByRole('tab', { name: '管理' }).waitFor(WAIT);
      // The language is written straight into storage and takes effect with the reload on the next
      // line.
      await page.evaluate(() => localStorage.setItem('kvr.pref.app_locale', 's:en'));
      await page.reload();
      const labels = ['Home', 'Weather', 'Station Activities', 'My', 'Manage'];
      for (const label of labels) {
        const tab = page.getByRole('tab', { name: label });
        await tab.waitFor(WAIT);
        const tabBox = await tab.boundingBox();
        const textBox = await tab.getByText(label, { exact: true }).first().boundingBox();
        // boundingBox() gives null for an element that is not visible, so this check comes before
        // the coordinates are used.
        assert.ok(tabBox && textBox, `the ${label} tab and its label are on screen`);
        // Half a pixel of slack on each side absorbs rounding: in a tab from 72 to 144, a label
        // may span 71.5 to 144.5. Only the horizontal extent is compared.
        assert.ok(
          textBox.x >= tabBox.x - 0.5 && textBox.x + textBox.width <= tabBox.x + tabBox.width + 0.5,
          `the ${label} label runs past its tab`,
        );
      }
      await screenshot(page, 'shell-tabs-narrow-en');
      assert.deepEqual(page.consoleErrors, []);
    },
    { viewport: { width: 360, height: 740 } },
  );
});
