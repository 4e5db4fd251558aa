// The weather tab in a real browser: trend chart and both tables from the backend's forecast,
// light and dark on a narrow phone, and a hung forecast that ends in the error text and is
// recovered by the next refresh.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import {
  BELL,
  WAIT,
  axeViolations,
  splashGone,
  storePreferences,
  setUpStack,
} from '../helpers.mjs';

const NARROW = { viewport: { width: 360, height: 780 } };

const stack = setUpStack();

/**
 * The tab name is matched in both languages because the tests run the client in Chinese and in
 * English.
 */
async function openWeather(page) {
  await splashGone(page);
  await page.getByRole('tab', { name: /^(气象|Weather)$/ }).click();
}

/**
 * Picks the forecast calls out of the stack's request log. The hung-forecast test expects exactly
 * two in total, so the log must hold none from earlier tests when it starts.
 */
const weatherRequests = async () =>
  (await stack.requests()).filter((r) => r.path === '/weather/observatory');

for (const [theme, locale] of [
  ['light', 'zh'],
  ['dark', 'en'],
]) {
  test(`the tab shows the trend chart and both tables (${theme}, ${locale}, 360 px)`, async () => {
    await withPage(
      stack.baseUrl,
      async (page) => {
        await storePreferences(page, { locale, theme });
        // The preferences are written into a page that is already open; the reload makes the
        // client start with them.
        await page.reload();
        await openWeather(page);
        const trend = page.getByTestId('weather-trend-horizontal-scroll');
        await trend.waitFor(WAIT);
        const [request] = await weatherRequests();
        assert.deepEqual(request.query, { stationCode: 'KESTRAVA' });
        // The forecast is fetched without credentials, so the tab works for a visitor who has not
        // signed in.
        assert.equal(request.headers.authorization, undefined);
        // 360 px less the page and card margins leaves less than 456 px for the viewport.
        const box = await trend.boundingBox();
        assert.ok(box.width > 150 && box.width < 456, `viewport ${box.width}`);
        // 48 points have 47 gaps, and 47 × 38 = 1786 px; the remaining 24 px of the 1810 lie
        // outside the gaps.
        assert.equal(
          await trend.evaluate((el) => el.scrollWidth),
          1810,
          'the canvas holds 48 points 38 px apart',
        );
        const hourly = page.getByTestId('weather-hourly-horizontal-scroll');
        const daily = page.getByTestId('weather-daily-horizontal-scroll');
        // A 108 px part plus 48 columns of 56 px gives 2796 px; the daily table gives 120 + 7 × 68
        // = 596 px. One pixel of tolerance covers the rounding of scrollWidth.
        assert.ok(Math.abs((await hourly.evaluate((el) => el.scrollWidth)) - (108 + 48 * 56)) <= 1);
        assert.ok(Math.abs((await daily.evaluate((el) => el.scrollWidth)) - (120 + 7 * 68)) <= 1);
        await trend.scrollIntoViewIfNeeded();
        await screenshot(page, `h8-weather-trend-${theme}-${locale}`);
        await hourly.scrollIntoViewIfNeeded();
        await screenshot(page, `h8-weather-hourly-${theme}-${locale}`);
        await daily.scrollIntoViewIfNeeded();
        await screenshot(page, `h8-weather-daily-${theme}-${locale}`);
        assert.deepEqual(await axeViolations(page, { exclude: [BELL] }), []);
        assert.deepEqual(page.consoleErrors, []);
      },
      NARROW,
    );
  });
}

test('a hung forecast ends in the error text after 30 s and the next refresh recovers', async () => {
  // Set before the page opens so that it catches the first request; `times: 1` leaves the refresh
  // to be answered normally.
  await stack.control('faults', { path: '/weather/observatory', hang: true, times: 1 });
  await withPage(
    stack.baseUrl,
    async (page) => {
      await openWeather(page);
      // The 45 s limit has to outlast the client's own 30 s timeout.
      await page.getByText('网络错误，请稍后重试。').waitFor({ timeout: 45000 });
      await page.getByRole('button', { name: '刷新' }).click();
      await page.getByTestId('weather-trend-horizontal-scroll').waitFor(WAIT);
      const requests = await weatherRequests();
      // Exactly two requests also shows that the client did not retry by itself while the first
      // one hung.
      assert.equal(requests.length, 2);
      assert.equal(requests[1].query.refresh, 'true');
      assert.deepEqual(page.consoleErrors, []);
    },
    NARROW,
  );
});
