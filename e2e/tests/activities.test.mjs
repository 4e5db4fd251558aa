// The monthly activity in a real browser: a visitor votes; a work opens in the deep-zoom view,
// zooms with the wheel and the buttons, and loads only the tiles in view.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, setUpStack, splashGone } from '../helpers.mjs';

const stack = setUpStack();

/**
 * Waiting for a vote button, not just the tab, means the list of works has arrived before a test
 * goes on.
 */
async function openActivities(page) {
  await splashGone(page);
  await page.getByRole('tab', { name: '台内活动' }).click();
  await page.getByTestId('activity-vote-302').waitFor(WAIT);
}

/**
 * The trailing slash separates tile images from the status polls, whose path ends in /tiles and is
 * therefore not counted.
 */
const tileRequests = async () =>
  (await stack.requests()).filter((r) => r.website && r.path.includes('/tiles/'));

test('a visitor votes once per category and sees the success dialog', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await openActivities(page);
    // This is the first list request, so it shows the default page and category. Query values are
    // text, hence '1' and '12', and a visitor sends no authorization header.
    const list = (await stack.requests()).find((r) => r.path === '/activities');
    assert.deepEqual(list.query, { page: '1', pageSize: '12', categoryCode: 'smart' });
    assert.equal(list.headers.authorization, undefined);
    await screenshot(page, 'h4-activities');

    await page.getByTestId('activity-vote-302').click();
    const dialog = page.getByTestId('activity-vote-success-dialog');
    await dialog.waitFor(WAIT);
    // The gap between the sentences is matched loosely because innerText may put a line break
    // there.
    assert.match(await dialog.innerText(), /本次投票计 1 分。\s*当前票数：21，当前积分：89。/);
    await screenshot(page, 'h4-activities-voted');
    await dialog.getByRole('button', { name: '确定' }).click();
    // After the dialog closes, the work's own line must show the same 21 votes and 89 points.
    await page.getByText('S1 · 21 票 · 89 加权积分').waitFor(WAIT);

    const vote = (await stack.requests()).find((r) => r.path === '/activities/works/302/votes');
    // The device value must be exactly 64 lowercase hex digits.
    assert.match(vote.headers['x-kvr-activity-device'], /^[0-9a-f]{64}$/);

    // Work 301 is in the same category as 302, so this vote is refused and the message must appear
    // beside 301 itself.
    await page.getByTestId('activity-vote-301').click();
    await page
      .getByTestId('activity-vote-error-301')
      .getByText('您已在本月该分组投过票，每个分组只能选择一件作品。')
      .waitFor(WAIT);
    // Nobody is signed in, so the device header is what ties the two votes together; a fresh value
    // for each vote would defeat the one-vote rule.
    const second = (await stack.requests()).find((r) => r.path === '/activities/works/301/votes');
    assert.equal(second.headers['x-kvr-activity-device'], vote.headers['x-kvr-activity-device']);
    // The browser itself logs the refused vote's 409.
    assert.deepEqual(
      page.consoleErrors.filter((e) => !e.includes('status of 409')),
      [],
    );
  });
});

test('a work opens after its tiles are prepared and loads only the tiles in view', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await openActivities(page);
    await page.getByTestId('activity-open-301').click();
    await page.getByTestId('activity-tiles-preparing').waitFor(WAIT);
    await page.getByTestId('activity-pyramid-level').waitFor(WAIT);
    // The path is compared in full, which leaves out the tile images below it.
    const polls = (await stack.requests()).filter((r) => r.path === '/activities/works/301/tiles');
    assert.equal(polls.length, 3, 'two "preparing" answers, then ready');
    // Only the gap between the second and third polls is measured, and 1400 leaves 100 ms of slack
    // for timers.
    assert.ok(polls[2].at - polls[1].at >= 1400, 'polls wait about 1.5 s');

    // 412 by about 850 logical pixels: the fitted 4000-wide image starts at level 9 (500 wide).
    assert.equal(await page.getByTestId('activity-pyramid-level').innerText(), 'L9/12');
    // Each level halves the one above, so level 9 is 4000 / 8 = 500 wide and is covered by four
    // tiles. The null is the page function's argument; without it WAIT would be passed as that
    // argument and not as options.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="activity-tile-9-"]').length === 4,
      null,
      WAIT,
    );
    await screenshot(page, 'h4-activity-fit');
    // This counts requests, not elements, so it would also catch tiles fetched from other levels
    // before the fit settled.
    const atFit = (await tileRequests()).length;
    assert.ok(atFit <= 4, `only the fitted level's tiles were fetched (${atFit})`);

    const viewport = page.getByTestId('activity-pyramid-viewport');
    const box = await viewport.boundingBox();
    // Wheel events go to whatever is under the pointer, so it must be over the viewport first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative delta zooms in. The wait only asks that the level is no longer 9, because the
    // exact level reached does not matter.
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -250);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="activity-pyramid-level"]')?.textContent !== 'L9/12',
      null,
      WAIT,
    );
    await page.getByTestId('activity-pyramid-actual').click();
    await page.getByText('L12/12').waitFor(WAIT);
    // The pause lets the tile loads settle, so the counts below are not taken halfway.
    await page.waitForTimeout(800);
    await screenshot(page, 'h4-activity-actual');
    const built = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="activity-tile-12-"]').length,
    );
    // This is the number of tiles in the document now, whereas the next check counts all requests
    // made so far.
    assert.ok(built > 0 && built <= 24, `a window of finest tiles is built (${built})`);
    // Zooming in passes through wider windows of the finest level; still far from all 192,
    // and no tile is fetched twice.
    const fetched = await tileRequests();
    const finest = fetched.filter((r) => r.path.includes('/tiles/12/'));
    assert.ok(finest.length < 64, `finest tiles fetched: ${finest.length} of 192`);
    // A path fetched twice would make the set smaller than the list.
    assert.equal(new Set(fetched.map((r) => r.path)).size, fetched.length);

    // Fitting again must return to the starting level, even after the jump to full size.
    await page.getByTestId('activity-pyramid-fit').click();
    await page.getByText('L9/12').waitFor(WAIT);
    assert.deepEqual(page.consoleErrors, []);
  });
});

// The server is told to stop failing before the retry is clicked; in the other order the retry
// could meet the same error. The level label then shows that the view opened.
test('a work whose tiles failed offers a retry', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await openActivities(page);
    await page.getByTestId('activity-open-303').click();
    await page.getByTestId('activity-tiles-error').waitFor(WAIT);
    await page.getByText('ACTIVITY_TILE_SOURCE_MISSING').waitFor(WAIT);
    await stack.control('activity-tiles', { workId: 303, preparing: 0 });
    await page.getByTestId('activity-tiles-retry').click();
    await page.getByTestId('activity-pyramid-level').waitFor(WAIT);
  });
});
