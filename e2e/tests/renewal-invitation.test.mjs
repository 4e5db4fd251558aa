// The slot renewal page and the invitation page in a real browser, opened from the personal
// page: a slot's renew button and the menu's invitation entry.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, openMyModule, recordOpenedWindows, setUpStack, signInAs } from '../helpers.mjs';

const stack = setUpStack();

/**
 * Expects a signed-in page. Opening the invitation already requests the poster once, so a test
 * that wants a fault or a browser stub in force for that first load must set it up before calling
 * this.
 */
async function openInvitation(page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await openMyModule(page, '邀请好友');
}

/** Picks a drop-down entry; a menu opened while the previous one still closes is tried again. */
async function choose(page, field, entry) {
  // A locator is looked up afresh on each use, so it can be built here before the menu exists.
  const item = page.getByRole('menuitem', { name: entry });
  // Each of the five attempts clicks the field and gives the entry 2 s to appear. If none
  // succeeds, the loop ends without an error and the click after it is where the test fails.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByTestId(field).click();
    try {
      await item.waitFor({ timeout: 2000 });
      break;
    } catch {
      // Escape dismisses whatever menu is still up, so the next attempt does not start from a
      // half-closed one.
      await page.keyboard.press('Escape');
    }
  }
  await item.click();
  // Waiting until the entry has left the page keeps a following call from clicking into a menu
  // that is still closing.
  await item.waitFor({ state: 'detached', ...WAIT });
}

test('a renewal with an allocated reward reaches the website hand-off', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'demo@kestrava.test', 'demo12345');
    await recordOpenedWindows(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('renew-position-101').click();
    await page.getByTestId('renewal-quote').first().waitFor(WAIT);
    // Having a quote is not enough to continue: the button stays disabled until the reward has
    // been allocated.
    assert.ok(await page.getByTestId('renewal-open-browser').isDisabled());

    await choose(page, 'renewal-months', '24 个月');
    await page.getByTestId('renewal-quote').first().waitFor(WAIT);
    // The element awaited above may still be the 12-month quote, so this amount is what proves
    // that the 24-month quote has arrived.
    await page.getByText('应付: ¥7300.00').waitFor(WAIT);
    await choose(page, 'renewal-reward-mode', '指定一个机位');
    // S1 is position 151, the id expected in the last quote query and in the checkout body below.
    await choose(page, 'renewal-reward-target', 'S1');
    await page.getByText('10% 奖励').waitFor(WAIT);
    const pay = page.getByTestId('renewal-open-browser');
    // Waits for the aria-disabled attribute to go away. The screenshot takes the page as it
    // stands, so the button has to be ready before it.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="renewal-open-browser"]')
          ?.hasAttribute('aria-disabled'),
      null,
      WAIT,
    );
    await screenshot(page, 'h4-renewal-ready');
    await pay.click();
    await page.waitForFunction(() => window.__opened.length === 1, null, WAIT);
    const [opened] = await page.evaluate(() => window.__opened);
    // The doubled backslash leaves \d in the pattern. With both anchors in place, an address with
    // a query after the number, such as RN12?x=1, would not match.
    assert.match(opened, new RegExp(`^${stack.baseUrl}pay/renewal/RN\\d+$`));

    const quotes = (await stack.requests()).filter(
      (r) => r.path === '/positions/101/renewal-quote',
    );
    // The full comparison also proves that the first quote, for the preselected 12 months, carries
    // no reward fields. Only the first and last quotes are pinned, so the number of quotes sent
    // between the choices does not matter.
    assert.deepEqual(quotes[0].query, { mode: 'time', months: '12' });
    assert.deepEqual(quotes.at(-1).query, {
      mode: 'time',
      months: '24',
      rewardMode: 'single',
      rewardTargetPositionId: '151',
    });
    const checkout = (await stack.requests()).find((r) => r.path.endsWith('/renewal-checkout'));
    const body = JSON.parse(checkout.body);
    // The checkout body is JSON and carries numbers, 24 and 151, where the quote query carries the
    // same values as text.
    assert.equal(body.months, 24);
    assert.equal(body.rewardAllocation.mode, 'single');
    assert.equal(body.rewardAllocation.targetPositionId, 151);
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('the invitation poster shows, zooms, downloads, and its failures are reported', async () => {
  await withPage(stack.baseUrl, async (page, context) => {
    await signInAs(page, 'demo@kestrava.test', 'demo12345');
    await openInvitation(page);
    await page.getByTestId('invitation-poster-thumbnail').waitFor(WAIT);
    await page.getByText('KVDEMO01', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'h4-invitation');

    // Fetches the request log anew on each call, so later calls include later downloads. Only
    // requests marked as website ones count, not API calls.
    const posters = () =>
      stack.requests().then((all) => all.filter((r) => r.website && r.path.includes('poster')));
    const first = await posters();
    assert.equal(first.length, 1);
    // The poster comes from the website, so the session's token must not be sent with it.
    assert.equal(first[0].headers.authorization, undefined);
    assert.match(first[0].query.refresh, /^\d+-\d+$/);

    // The full view downloads anew and zooms with the wheel.
    await page.getByTestId('invitation-poster-card').first().click();
    const viewer = page.getByTestId('invitation-poster-zoom');
    await viewer.waitFor(WAIT);
    await page.getByTestId('invitation-poster-full').waitFor(WAIT);
    const box = await viewer.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle: a
    // viewer 400 wide starting at x = 6 gives x = 206.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // The content's scale is the first entry of its transform matrix.
    await page.waitForFunction(
      () => {
        const content = document.querySelector(
          '[data-testid="invitation-poster-zoom"]',
        )?.firstElementChild;
        const matrix = content ? getComputedStyle(content).transform : 'none';
        // For "matrix(1.8, 0, 0, 1.8, 0, 0)", slice(7) drops "matrix(" and parseFloat stops at the
        // comma, giving 1.8, which passes. The value "none" fails the prefix test, so polling goes
        // on.
        return matrix.startsWith('matrix(') && Number.parseFloat(matrix.slice(7)) > 1.5;
      },
      null,
      WAIT,
    );
    // Gives the zoom time to settle for the screenshot; no assertion depends on this pause.
    await page.waitForTimeout(400);
    await screenshot(page, 'h4-invitation-zoomed');
    await page.getByTestId('invitation-poster-close').click();
    await viewer.waitFor({ state: 'detached', ...WAIT });

    // Save downloads the PNG in the browser.
    const download = page.waitForEvent('download', WAIT);
    await page.getByTestId('invitation-poster-save').first().click();
    // The download listener was registered before the click, so a download that starts at once is
    // not missed.
    const file = await download;
    assert.equal(file.suggestedFilename(), 'invitation-poster.png');
    await page.getByText('海报操作已发送至安卓系统。').waitFor(WAIT);
    const refreshes = (await posters()).map((r) => r.query.refresh);
    // One download each for the thumbnail, the full view and the save: 1 + 1 + 1.
    assert.equal(refreshes.length, 3);
    assert.equal(new Set(refreshes).size, 3, 'every download has its own refresh value');

    // A short PNG fails the action and leaves the thumbnail as it was.
    await stack.control('faults', { website: true, truncate: 6, times: 1 });
    await page.getByTestId('invitation-poster-save').first().click();
    await page.getByText('无法获取或使用当前海报，请重试。').waitFor(WAIT);
    assert.equal(await page.getByTestId('invitation-poster-thumbnail').count(), 1);
    void context;
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('a poster answered with another status or type shows the failure text', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'demo@kestrava.test', 'demo12345');
    // Both faults are set before the page opens because the thumbnail loads on opening. Each is
    // used once, which leaves one for the thumbnail and one for the full view.
    await stack.control('faults', { website: true, contentType: 'text/html', times: 1 });
    await stack.control('faults', { website: true, status: 404, times: 1 });
    await openInvitation(page);
    await page.getByText('无法加载当前海报，请重试。').waitFor(WAIT);
    await page.getByTestId('invitation-poster-card').first().click();
    // The search is limited to the dialog because the same text already stands on the page behind
    // it and would satisfy a wider search.
    await page
      .getByTestId('invitation-poster-dialog')
      .getByText('无法加载当前海报，请重试。')
      .waitFor(WAIT);
  });
});

test('share hands the PNG to the Web Share API where the browser can share files', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'demo@kestrava.test', 'demo12345');
    await page.evaluate(() => {
      window.__shared = [];
      navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length === 1;
      navigator.share = async (data) => {
        const file = data.files[0];
        // Reads the first eight bytes, the length of the PNG signature, to show that real image
        // data was shared. They are copied into a plain array so that they compare directly with
        // the literal below.
        const head = new Uint8Array(await file.arrayBuffer()).slice(0, 8);
        window.__shared.push({ name: file.name, type: file.type, head: [...head] });
      };
    });
    await openInvitation(page);
    await page.getByTestId('invitation-poster-thumbnail').waitFor(WAIT);
    await page.getByTestId('invitation-poster-share').first().click();
    await page.getByText('海报操作已发送至安卓系统。').waitFor(WAIT);
    const [shared] = await page.evaluate(() => window.__shared);
    assert.deepEqual(shared, {
      name: 'invitation-poster.png',
      type: 'image/png',
      head: [137, 80, 78, 71, 13, 10, 26, 10],
    });

    // A share target that fails fails the action.
    await page.evaluate(() => {
      // In the Web Share API a user who cancels causes an AbortError; DataError stands for a real
      // failure, and that is what has to be reported. The canShare stub from above stays in place.
      navigator.share = async () => {
        throw new DOMException('share target failed', 'DataError');
      };
    });
    await page.getByTestId('invitation-poster-share').first().click();
    await page.getByText('无法获取或使用当前海报，请重试。').waitFor(WAIT);
  });
});
