// The administrator's operations pages: invalidating an attendance record, editing a geofence
// with the browser's position; who may not reach them, and what the backend refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, signInAtLoginAddress, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

/**
 * Gives the local date in the form the date field takes, such as 2026/03/05. getMonth() counts
 * from 0, hence the + 1, and month and day are padded to two digits.
 */
const slash = (date) =>
  `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

/**
 * Lists the requests the backend has logged under a path prefix, as "METHOD path" in log order. It
 * reads the log anew each time, so call it after the action under test has finished.
 */
const calls = async (prefix) =>
  (await stack.requests())
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => `${r.method} ${r.path}`);

test('the administrator invalidates an attendance record', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAtLoginAddress(page, stack.baseUrl, 'admin@kestrava.test', 'admin12345');
    // baseUrl ends in a slash, so the path is added without one. goto loads the app afresh, so the
    // sign-in has to survive a full page load.
    await page.goto(`${stack.baseUrl}ops/admin-stats`);
    await page.getByTestId('stats-from').waitFor(WAIT);
    // The seeded history lies in the last few days: start the range a week back.
    await page.getByTestId('stats-from').click();
    const weekAgo = new Date(Date.now() - 7 * 86400_000);
    // The date field is found by its content: it is the first input whose value holds a slash.
    const input = page.locator('input[value*="/"]').first();
    await input.fill(slash(weekAgo));
    await page.getByText('确定', { exact: true }).click();
    // The id prefix also matches a wrapper whose id ends in -container; without the exclusion,
    // first() could pick that wrapper and the id read below would be "container".
    const button = page
      .locator('[data-testid^="attendance-invalidate-"]:not([data-testid$="-container"])')
      .first();
    await button.waitFor(WAIT);
    await screenshot(page, 'h6-admin-stats-zh-light');
    // The record's id is the last part of the test id: attendance-invalidate-12 gives '12'. It
    // stays a string, so the stored id is turned into one for the comparison below.
    const id = (await button.getAttribute('data-testid')).split('-').at(-1);
    await button.click();
    // The spaces around the reason are deliberate: the stored record must hold it trimmed.
    await page.getByTestId('invalidate-reason').fill('  重复打卡  ');
    await page.getByTestId('invalidate-confirm').click();
    await page.getByText('操作成功').waitFor(WAIT);
    const state = await stack.control('state');
    const record = state.ops.sessions.find((s) => String(s.id) === id);
    assert.equal(record.isInvalid, true);
    assert.equal(record.invalidReason, '重复打卡');
    assert.ok(
      (await calls('/v1/admin/ops/attendance/')).includes(
        `PATCH /v1/admin/ops/attendance/${id}/invalidate`,
      ),
    );
  });
});

test('the administrator edits a geofence with the browser position', async () => {
  await withPage(
    stack.baseUrl,
    async (page, context) => {
      await context.grantPermissions(['geolocation']);
      // The position has seven decimals and the form keeps six: 30.2507891 becomes 30.250789 and
      // 120.1612345 becomes 120.161235, the values checked at the end.
      await context.setGeolocation({ latitude: 30.2507891, longitude: 120.1612345, accuracy: 8 });
      // The theme is written straight to the browser's storage, so that the page load at the
      // geofence address starts in dark.
      await page.evaluate(() => localStorage.setItem('kvr.pref.app_theme_mode', 's:dark'));
      await signInAtLoginAddress(page, stack.baseUrl, 'admin@kestrava.test', 'admin12345');
      await page.goto(`${stack.baseUrl}ops/geofence-admin`);
      await page.getByTestId('geofence-edit-31').waitFor(WAIT);
      await screenshot(page, 'h6-geofences-zh-dark');
      await page.getByTestId('geofence-edit-31').click();
      await page.getByTestId('geofence-use-location').click();
      // The latitude field is there before the position arrives, so the wait is for the field with
      // the new value. Saving earlier could send the old centre.
      await page.getByTestId('geofence-lat').and(page.locator('[value="30.250789"]')).waitFor(WAIT);
      await page.getByTestId('geofence-radius').fill('250');
      await page.waitForTimeout(300); // the sheet's rise, for the picture only
      await screenshot(page, 'h6-geofence-editor-zh-dark');
      await page.getByTestId('geofence-save').click();
      await page.getByText('操作成功').waitFor(WAIT);
      const state = await stack.control('state');
      const fence = state.ops.geofences.find((g) => String(g.locationId ?? g.id) === '31');
      // Number() lets the check hold whether the backend keeps the coordinates as numbers or as
      // strings.
      assert.equal(Number(fence.centerLat), 30.250789);
      assert.equal(Number(fence.centerLng), 120.161235);
      assert.equal(Number(fence.radiusMeters), 250);
    },
    { viewport: { width: 360, height: 780 } },
  );
});

test('an operations account cannot use the administrator pages, and a customer is refused', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAtLoginAddress(page, stack.baseUrl, 'ops@kestrava.test', 'ops12345');
    await page.goto(`${stack.baseUrl}ops/admin-stats`);
    await page.getByText('该页面仅管理员可见。').waitFor(WAIT);
    await page.goto(`${stack.baseUrl}ops/geofence-admin`);
    await page.getByText('仅管理员可管理围栏。').waitFor(WAIT);
    await page.getByText('仅管理员可以执行此操作。').waitFor(WAIT);
    // The page must turn the operations account away before it asks for any statistics, so not
    // even a refused request may be in the log.
    assert.deepEqual(await calls('/v1/admin/ops/stats'), []);
  });
  await withPage(stack.baseUrl, async (page) => {
    await signInAtLoginAddress(page, stack.baseUrl, 'demo@kestrava.test', 'demo12345');
    await page.goto(`${stack.baseUrl}ops/daily-log`);
    await page.getByText('当前账号没有运维权限。').waitFor(WAIT);
    await screenshot(page, 'h6-daily-log-refused-zh-light');
  });
});
