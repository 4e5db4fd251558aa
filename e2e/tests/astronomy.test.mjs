// The night planner on the weather tab: a whole night drawn from the backend, and the stored
// copy shown, marked stale, when the backend fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { BELL, WAIT, axeViolations, signInAs, splashGone, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

async function signInAndOpenWeather(page) {
  await signInAs(page, 'demo@kestrava.test', 'demo12345');
  // A fresh start at the root restores the session straight into the shell.
  await page.goto(stack.baseUrl);
  // The tab is clicked after the splash has gone, so that the splash cannot take the click.
  await splashGone(page);
  await page.getByRole('tab', { name: '气象' }).click();
}

/**
 * The path in the log carries no query, so an exact match is enough. The log grows during a test,
 * which is why callers compare its length before and after a step.
 */
const nightRequests = async () =>
  (await stack.requests()).filter((r) => r.path === '/astronomy/night');

test('the planner draws tonight and scrolls to the present', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAndOpenWeather(page);
    const canvas = page.getByTestId('astronomy-timeline-canvas');
    await canvas.waitFor(WAIT);
    const [request] = await nightRequests();
    assert.deepEqual(request.query, { stationCode: 'KESTRAVA', chartMode: 'rolling' });
    // With the header missing, the optional call gives undefined, so the check fails as an
    // assertion and does not throw a TypeError.
    assert.equal(request.headers.authorization?.startsWith('Bearer '), true);
    // 26 hours of 48 px after a 24 px margin.
    assert.equal(Math.round((await canvas.boundingBox()).width), 1272);
    // Nine ticks fit a mark every three hours, from hour 0 to hour 24 of the 26. The anchored
    // pattern keeps out test ids that merely begin the same way.
    assert.equal(await page.getByTestId(/^astronomy-time-tick-\d+$/).count(), 9);
    // There is one point for every hour that has a forecast: 23 of the 26, the same figures as in
    // the partial-forecast line checked below.
    assert.equal(await page.getByTestId(/^cloud-point-/).count(), 23);
    await page.getByTestId('astronomy-moonrise').waitFor(WAIT);
    assert.match(
      await page.getByTestId('astronomy-forecast-partial').innerText(),
      /预报 23\/26 小时/,
    );
    // The first frame jumps to the three-hour block that holds now, less 36 px.
    const answer = await fetch(
      new URL('api/astronomy/night?stationCode=KESTRAVA&chartMode=rolling', stack.baseUrl),
    ).then((r) => r.json());
    // The start of the chart comes from the backend's own answer, so the expected scroll position
    // is worked out from the window the backend reports.
    const start = Date.parse(answer.data.forecast.chartWindowStartUtc);
    // Whole blocks of 180 minutes since the start, held between 0 and 8. At 400 minutes, 400 / 180
    // = 2.2 gives block 2, so the expected scroll is 24 + 144 * 2 - 36 = 276.
    const block = Math.min(8, Math.max(0, Math.trunc((Date.now() - start) / 60000 / 180)));
    const scroll = page.getByTestId('astronomy-timeline-scroll');
    // Both numbers are read in one call, so they belong to the same layout.
    const { left, max } = await scroll.evaluate((el) => ({
      left: el.scrollLeft,
      max: el.scrollWidth - el.clientWidth,
    }));
    // Block 0 would give 24 - 36 = -12, which is raised to 0. Late blocks are cut at max, because
    // an element cannot scroll past its end.
    assert.equal(left, Math.min(max, Math.max(0, 24 + 144 * block - 36)));
    // The marker may lie outside the visible part of the chart, so it is enough that it is in the
    // document.
    await page.getByTestId('astronomy-current-time').waitFor({ state: 'attached', ...WAIT });
    await page.getByTestId('astronomy-night-frame').scrollIntoViewIfNeeded();
    await screenshot(page, 'h8-night-planner-zh');
    assert.deepEqual(await axeViolations(page, { exclude: [BELL] }), []);
    await page.getByTestId('segment-astronomicalNight').click();
    await page.getByTestId('astronomy-details-sheet').getByText('天文夜').waitFor(WAIT);
    await screenshot(page, 'h8-night-planner-details');
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('with the backend failing, the stored plan is shown and marked stale', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signInAndOpenWeather(page);
      // The settings are written straight into the browser's storage and take effect with the
      // reload below, after which the tab goes by its English name.
      await page.evaluate(() => {
        localStorage.setItem('kvr.pref.app_locale', 's:en');
        localStorage.setItem('kvr.pref.app_theme_mode', 's:dark');
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Weather' }).click();
      // The score shows that a plan has loaded without a fault, which leaves a stored copy for the
      // failures that follow.
      await page.getByTestId('astronomy-score').waitFor(WAIT);
      assert.equal(await page.getByTestId('astronomy-stale').count(), 0);

      // Counted before the refresh: the later difference of exactly one shows that the failed
      // request was not repeated.
      const before = (await nightRequests()).length;
      await stack.control('faults', { path: '/astronomy/night', status: 503, times: 1 });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByTestId('astronomy-stale').waitFor(WAIT);
      assert.equal(await page.getByTestId('astronomy-stale').innerText(), 'STALE');
      assert.equal((await nightRequests()).length, before + 1);
      await page.getByTestId('astronomy-night-frame').scrollIntoViewIfNeeded();
      await screenshot(page, 'h8-night-planner-stale-en-dark');

      // A plan the client must refuse also falls back to the stored copy.
      const beforeUnreadable = (await nightRequests()).length;
      await stack.control('astronomy', { unreadable: true });
      await page.getByRole('button', { name: 'Refresh' }).click();
      // The stale mark is still there from the step before, so waiting for it would prove nothing.
      // The log is polled instead, up to 50 times 100 ms, about five seconds; if no request comes,
      // the loop just ends and the count below fails.
      for (let i = 0; i < 50 && (await nightRequests()).length === beforeUnreadable; i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.equal((await nightRequests()).length, beforeUnreadable + 1);
      assert.equal(await page.getByTestId('astronomy-stale').innerText(), 'STALE');
      // The browser itself reports the scripted 503; nothing else may be logged.
      const errors = page.consoleErrors.filter((e) => !/status of 503/.test(e));
      assert.deepEqual(errors, []);
    },
    { viewport: { width: 360, height: 780 } },
  );
});

test('without a stored plan a failure shows the unavailable state, and retry loads the night', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAndOpenWeather(page);
    await page.getByTestId('astronomy-score').waitFor(WAIT);
    // A fresh tab has no stored copy: clear it, then fail the next request once.
    await page.evaluate(() => {
      // Object.keys returns a finished list, so removing entries inside the loop skips none. The
      // key is matched by a part of its name, whatever stands around it.
      for (const key of Object.keys(localStorage)) {
        if (key.includes('astronomy_night_v1')) localStorage.removeItem(key);
      }
    });
    // The order is clear, script the fault, then load. With the stored copy still there, the page
    // would show the stale plan and not the error. One fault is enough for the load and leaves the
    // retry a normal answer.
    await stack.control('faults', { path: '/astronomy/night', status: 500, times: 1 });
    await page.goto(stack.baseUrl);
    await page.getByRole('tab', { name: '气象' }).click();
    await page.getByTestId('astronomy-error').waitFor(WAIT);
    await page.getByText('观测夜数据暂时不可用。').waitFor(WAIT);
    await screenshot(page, 'h8-night-planner-unavailable');
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('astronomy-score').waitFor(WAIT);
    // The plan after the retry comes from a fresh answer, so it must not carry the stale mark.
    assert.equal(await page.getByTestId('astronomy-stale').count(), 0);
    const errors = page.consoleErrors.filter((e) => !/status of 500/.test(e));
    assert.deepEqual(errors, []);
  });
});
