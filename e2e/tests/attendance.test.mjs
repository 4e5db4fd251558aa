// Attendance in a real browser: the Manage tab, check-in and check-out with the browser's
// geolocation against the backend's geofence, the server's refusal outside it, and the
// automatic check-in of the shell.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { screenshot, setPosition, withPage } from '../harness.mjs';
import { WAIT, signInAs, storePreferences, setUpStack } from '../helpers.mjs';

/**
 * The two points are about 0.06 degrees apart in both directions, nearly 9 km. Their accuracy is
 * the same, so the distance alone decides the outcome.
 */
const INSIDE = { latitude: 30.2505, longitude: 120.1602, accuracy: 15 };
const OUTSIDE = { latitude: 30.31, longitude: 120.22, accuracy: 15 };

const stack = setUpStack();
beforeEach(async () => {
  // Far from both automatic windows, so only the buttons submit.
  await stack.control('ops-shift', { startInSeconds: 1800, endInSeconds: 3600 });
});

async function openAttendance(page) {
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('manage-entry-attendance').click();
  await page.getByText('运维打卡').waitFor(WAIT);
}

const checkInButton = (page) => page.getByTestId('attendance-check-in');
const checkOutButton = (page) => page.getByTestId('attendance-check-out');

/**
 * Polls up to 100 times at 100 ms, about ten seconds. A missing attribute reads as null and counts
 * as enabled. The loop also ends when time runs out, so the assertion after it is what reports a
 * button that stayed disabled.
 */
async function waitEnabled(locator) {
  await locator.waitFor(WAIT);
  for (let i = 0; i < 100 && (await locator.getAttribute('aria-disabled')) === 'true'; i += 1) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.notEqual(await locator.getAttribute('aria-disabled'), 'true');
}

const attendancePosts = async (suffix) =>
  (await stack.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

test('an operations account checks in and out inside the fence', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signInAs(page, 'ops@kestrava.test', 'ops12345');
      await openAttendance(page);
      await page.getByText('定位权限：已授权，定位服务：已开启').waitFor(WAIT);
      await waitEnabled(checkInButton(page));
      // Check-out has to stay disabled until there is a check-in to close.
      assert.equal(await checkOutButton(page).getAttribute('aria-disabled'), 'true');
      await screenshot(page, 'h5-attendance-before');

      await checkInButton(page).click();
      await page.getByText('操作成功').waitFor(WAIT);
      // Read after the success message, when the request is certain to be in the log.
      const [checkIn] = await attendancePosts('/check-in');
      const body = JSON.parse(checkIn.body);
      // deepEqual on the key list checks the order of the fields as well as their names, so
      // reordering the body breaks this test.
      assert.deepEqual(Object.keys(body), ['clientTimeUtc', 'location', 'device']);
      // Coordinates are compared with a tolerance of a millionth of a degree, about 0.1 m on the
      // ground, and not for exact equality.
      assert.ok(Math.abs(body.location.lat - INSIDE.latitude) < 1e-6);
      await waitEnabled(checkOutButton(page));
      await screenshot(page, 'h5-attendance-open');

      // The shift has not ended: the early-leave notice asks first.
      await checkOutButton(page).click();
      await page.getByText('打卡提醒').waitFor(WAIT);
      await screenshot(page, 'h5-attendance-notice');
      await page.getByRole('button', { name: '确认' }).click();
      await page.getByText('今日打卡已完成').waitFor(WAIT);
      // One request in all: the first click raised the notice without sending anything, and the
      // confirmation sent the check-out.
      assert.equal((await attendancePosts('/check-out')).length, 1);
      assert.equal(await checkInButton(page).getAttribute('aria-disabled'), 'true');
      await screenshot(page, 'h5-attendance-done');
      assert.deepEqual(page.consoleErrors, []);
    },
    { geolocation: INSIDE },
  );
});

test('outside the fence the server’s refusal is shown', async () => {
  await withPage(
    stack.baseUrl,
    async (page, context) => {
      await signInAs(page, 'ops@kestrava.test', 'ops12345');
      await openAttendance(page);
      await setPosition(context, OUTSIDE);
      // The button has to be enabled out here too; otherwise no request would reach the backend
      // and its refusal could not be seen.
      await waitEnabled(checkInButton(page));
      await checkInButton(page).click();
      await page.getByText(/当前位置不在打卡围栏内/).waitFor(WAIT);
      await screenshot(page, 'h5-attendance-outside');
      // After the refusal the button becomes usable again, so a person can retry from another
      // place.
      await waitEnabled(checkInButton(page));
      const state = await stack.control('ops-state');
      // Two sessions is this user's count without the attempt; a third would mean the refused
      // check-in had been stored. Number() lets the id be a string or a number.
      assert.equal(
        state.sessions.filter((s) => Number(s.opsUserId) === 1002).length,
        2,
        'nothing new',
      );
    },
    { geolocation: OUTSIDE },
  );
});

test('a customer sees no Manage tab', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'demo@kestrava.test', 'demo12345');
    // count() does not wait, so the Home tab is awaited first. Without that, zero would also be
    // true before the tab bar is drawn.
    await page.getByRole('tab', { name: '首页' }).waitFor(WAIT);
    assert.equal(await page.getByRole('tab', { name: '管理' }).count(), 0);
  });
});

test('the shell checks an operations account in by itself inside the window', async () => {
  // Replaces the shift set by beforeEach: a start 30 seconds ahead instead of 30 minutes puts the
  // sign-in inside the automatic window. It has to be set before the page opens.
  await stack.control('ops-shift', { startInSeconds: 30, endInSeconds: 3600 });
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signInAs(page, 'ops@kestrava.test', 'ops12345');
      await page.getByText('已自动完成上班打卡。').waitFor(WAIT);
      // No button was pressed, so the one request came from the shell, and it was not sent twice.
      assert.equal((await attendancePosts('/check-in')).length, 1);
      await openAttendance(page);
      await waitEnabled(checkOutButton(page));
    },
    { geolocation: INSIDE },
  );
});

test('the attendance and manage pages at phone sizes, both languages and themes', async () => {
  // Every pair of language and theme occurs once. Light goes with the 412-pixel width and dark
  // with the 360-pixel one, so a fault seen in one theme may also be one of width.
  const variants = [
    { width: 412, height: 915, locale: 'zh', theme: 'light' },
    { width: 360, height: 780, locale: 'en', theme: 'dark' },
    { width: 412, height: 915, locale: 'en', theme: 'light' },
    { width: 360, height: 780, locale: 'zh', theme: 'dark' },
  ];
  for (const { width, height, locale, theme } of variants) {
    await withPage(
      stack.baseUrl,
      async (page) => {
        await signInAs(page, 'admin@kestrava.test', 'admin12345');
        // The session survives a reload of the tab; the stored settings pick language and theme.
        await storePreferences(page, { locale, theme });
        await page.reload();
        // The tab is found by its visible name, which follows the language; the steps after it use
        // test ids and need no such choice.
        const manage = locale === 'zh' ? '管理' : 'Manage';
        await page.getByRole('tab', { name: manage }).click();
        await page.getByTestId('manage-entry-geofence-admin').waitFor(WAIT);
        // The variant is part of the picture's name, as in h5-zh-light-412-manage, so the four
        // rounds do not overwrite one another.
        const name = `h5-${locale}-${theme}-${width}`;
        await screenshot(page, `${name}-manage`);
        await page.getByTestId('manage-entry-attendance').click();
        await page.getByTestId('attendance-geofence').waitFor(WAIT);
        await page.getByTestId('attendance-capability').waitFor(WAIT);
        await screenshot(page, `${name}-attendance`);
        assert.deepEqual(page.consoleErrors, []);
      },
      { viewport: { width, height }, geolocation: INSIDE },
    );
  }
});
