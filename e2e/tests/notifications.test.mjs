// The message inbox in a real browser: pages of 20, a formatted renewal message with its table
// and renewal button, links that must not become buttons, and the bell's count after reading
// one message and after marking all read.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, axeViolations, signInAs, storePreferences, setUpStack } from '../helpers.mjs';

/**
 * The count checks below start from this account's inbox as the backend supplies it: 46 messages,
 * 39 of them unread.
 */
const INBOX = { email: 'inbox@kestrava.test', password: 'inbox12345' };

/**
 * The renewal test leaves nothing unread, yet the English test after it expects 39 again, so the
 * tests depend on this stack giving each of them fresh inbox state.
 */
const stack = setUpStack();

/**
 * Signs in to the inbox account, optionally with a stored language or theme. Either option may be
 * given alone, as in { theme: 'dark' }; with neither, the page is not reloaded and keeps its
 * defaults.
 */
async function signIn(page, { locale, theme } = {}) {
  if (locale || theme) {
    // The preferences are stored before the reload so that the app starts with them; storing them
    // after the sign-in would leave the first screens in the default language and theme.
    await storePreferences(page, { locale, theme });
    await page.reload();
  }
  await signInAs(page, INBOX.email, INBOX.password);
}

const bell = (page) => page.getByTestId('global-notification-bell');

/**
 * Has to start from a screen that shows the bell. It returns once the unread line is there, so
 * callers can read the count at once, while clicks on a card wait for the card by themselves.
 */
async function openInbox(page) {
  await bell(page).click();
  await page.getByTestId('notifications-unread').waitFor(WAIT);
}

/**
 * Polls inside the page until the bell's count equals the text, since the badge follows the server
 * with a delay. The text is passed as an argument because the function runs in the browser and
 * cannot see this scope. A bell without a badge reduces to '', so waiting for '' means waiting for
 * the count to disappear; a plus sign is kept, so a capped count would have to match whole.
 */
async function waitForBell(page, text) {
  await page.waitForFunction(
    ([t]) =>
      // The badge's digits; the bell glyph is a private-use character of the icon font.
      (
        document.querySelector('[data-testid="global-notification-bell"]')?.textContent ?? ''
      ).replace(/[^0-9+]/g, '') === t,
    [text],
    WAIT,
  );
}

test('the inbox pages 46 messages by 20 and shows every time form', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page);
    await waitForBell(page, '39');
    await openInbox(page);
    assert.equal(await page.getByTestId('notifications-unread').innerText(), '未读：39');
    // The anchors keep only ids that end in digits, such as notification-7011, and leave out
    // notification-table-renewal or notification-action. The locator is looked up anew at each
    // count, so it serves for the later pages too.
    const cards = page.getByTestId(/^notification-\d+$/);
    assert.equal(await cards.count(), 20);
    assert.ok(await page.getByTestId('notifications-previous').isDisabled());
    // A zone-less time is UTC; one with +08:00 stays as written.
    assert.match(
      await page.getByTestId('notification-7011').innerText(),
      /2026-12-22 04:30 \(UTC\+8\)/,
    );
    assert.match(
      await page.getByTestId('notification-7012').innerText(),
      /2026-12-21 20:30 \(UTC\+8\)/,
    );
    await screenshot(page, 'h9-inbox-412-zh');
    assert.deepEqual(await axeViolations(page), [], 'inbox');

    await page.getByTestId('notifications-next').click();
    await page.getByText('第 2 页').waitFor(WAIT);
    assert.ok(await page.getByTestId('notifications-previous').isEnabled());
    assert.ok(await page.getByTestId('notifications-next').isEnabled());
    await page.getByTestId('notifications-next').click();
    await page.getByText('第 3 页').waitFor(WAIT);
    // Two full pages take 40 of the 46 messages, which leaves 6 for the third and nothing to go on
    // to.
    assert.equal(await cards.count(), 6);
    assert.ok(await page.getByTestId('notifications-next').isDisabled());
    // The message without a time comes last and shows a dash.
    assert.match(await page.getByTestId('notification-7021').innerText(), /—/);
    // Only the last three list requests are compared, so earlier loads of the same path do not
    // matter, but a repeated or skipped page while paging would show. Query values arrive as
    // strings, hence '1' and '20'.
    const pages = (await stack.requests())
      .filter((r) => r.path === '/user/notifications')
      .map((r) => [r.query.page, r.query.pageSize]);
    assert.deepEqual(pages.slice(-3), [
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
    assert.deepEqual(page.consoleErrors, []);
  });
});

// The unread count runs through the whole test: 39 at the start, 38 after one message is opened,
// then 0 in the inbox and no digits on the bell after marking all read.
test('a renewal message shows its table and opens the renewal page; the bell follows', async () => {
  await withPage(stack.baseUrl, async (page, context) => {
    await signIn(page);
    await openInbox(page);
    await page.getByTestId('notification-7001').click();
    await page.getByTestId('notification-table-renewal').waitFor(WAIT);
    assert.equal(
      await page.getByTestId('notification-table-renewal-caption').innerText(),
      '机位积分',
    );
    const table = await page.getByTestId('notification-table-renewal').innerText();
    assert.match(table, /机位 A-03/);
    assert.match(table, /45\.5/);
    assert.ok(await page.getByText('剩余租赁时间不超过 7 天，请及时续费。').isVisible());
    await screenshot(page, 'h9-detail-renewal-412-zh');
    assert.deepEqual(await axeViolations(page), [], 'renewal message');
    // The mark-read went out once.
    const reads = async () =>
      (await stack.requests()).filter((r) => r.path === '/user/notifications/7001/read').length;
    // The mark-read request is sent in the background, so the log is polled up to 50 times with
    // 100 ms between, about 5 seconds. The loop stops at the first request; the check after it
    // then fails on 0, if none came, as well as on 2.
    for (let i = 0; i < 50 && (await reads()) === 0; i += 1) await page.waitForTimeout(100);
    assert.equal(await reads(), 1);

    // The wait for the new page is started before the click and awaited after it. Awaiting it here
    // would block the click, and starting it later could miss the popup.
    const popup = context.waitForEvent('page', WAIT);
    await page.getByTestId('notification-action').click();
    const opened = await popup;
    const url = new URL(opened.url());
    // Path, query and hash are compared without the origin, which depends on where the stack is
    // served.
    assert.equal(
      `${url.pathname}${url.search}${url.hash}`,
      '/positions/renew?positionId=101&months=12#pay',
    );
    await opened.close();

    // The first Back goes from the message to the list, whose count must already be 39 - 1 = 38.
    // The second leaves the inbox for the screen with the bell, which openInbox needs again below.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('未读：38').waitFor(WAIT);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForBell(page, '38');

    await openInbox(page);
    await page.getByTestId('notifications-read-all').click();
    await page.getByText('未读：0').waitFor(WAIT);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForBell(page, '');
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('unsafe and foreign links give no button; other layouts show their tables', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page);
    await openInbox(page);
    // 7011 to 7020 carry the links that must be refused.
    for (const id of [7011, 7012, 7013, 7014, 7015]) {
      await page.getByTestId(`notification-${id}`).click();
      await page.getByTestId('notification-detail-body').waitFor(WAIT);
      // count() does not wait, so the message body has to be on screen first; on a page still
      // loading, 0 would prove nothing.
      assert.equal(await page.getByTestId('notification-action').count(), 0, `message ${id}`);
      // Each pass has to end on the list, because the next card is clicked there.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('notifications-unread').waitFor(WAIT);
    }
    await page.getByTestId('notification-7004').click();
    await page.getByTestId('notification-table-events').waitFor(WAIT);
    await page.getByTestId('notification-table-credits').waitFor(WAIT);
    await screenshot(page, 'h9-detail-gift-412-zh');
    // The toggle replaces the formatted tables with the message's original text, which appears in
    // the detail body.
    await page.getByTestId('notification-snapshot-toggle').click();
    await page.getByTestId('notification-detail-body').waitFor(WAIT);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByTestId('notification-7007').click();
    await page.getByTestId('notification-table-catalogue').waitFor(WAIT);
    await screenshot(page, 'h9-detail-catalogue-412-zh');
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('English and dark at 360 x 780', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signIn(page, { locale: 'en', theme: 'dark' });
      await openInbox(page);
      assert.equal(await page.getByTestId('notifications-unread').innerText(), 'Unread: 39');
      await screenshot(page, 'h9-inbox-360-en-dark');
      assert.deepEqual(await axeViolations(page), [], 'inbox, dark');
      await page.getByTestId('notification-7001').click();
      await page.getByTestId('notification-table-renewal').waitFor(WAIT);
      assert.equal(await page.getByTestId('notification-action').innerText(), 'Renew rental');
      await screenshot(page, 'h9-detail-renewal-360-en-dark');
      // No explicit wait is needed after Back: the next click waits until its card is back on the
      // list.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('notification-7007').click();
      await page.getByTestId('notification-table-catalogue').waitFor(WAIT);
      await screenshot(page, 'h9-detail-catalogue-360-en-dark');
      assert.deepEqual(await axeViolations(page), [], 'catalogue, dark');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('notification-7005').click();
      await page.getByTestId('notification-table-events').waitFor(WAIT);
      // No English body: the Chinese one is formatted in Chinese.
      assert.equal(
        await page.getByTestId('notification-table-events-caption').innerText(),
        '事件详情',
      );
      await screenshot(page, 'h9-detail-gift-zh-body-360-en-dark');
      assert.deepEqual(page.consoleErrors, []);
    },
    { viewport: { width: 360, height: 780 } },
  );
});

test('Chinese and dark at 360 x 780, English and light at 412 x 915', async () => {
  await withPage(
    stack.baseUrl,
    async (page) => {
      await signIn(page, { theme: 'dark' });
      await openInbox(page);
      await screenshot(page, 'h9-inbox-360-zh-dark');
      await page.getByTestId('notification-7001').click();
      // The original text has colours of its own to check in the dark theme, so the accessibility
      // check runs after the toggle.
      await page.getByTestId('notification-snapshot-toggle').click();
      await page.getByTestId('notification-detail-body').waitFor(WAIT);
      await screenshot(page, 'h9-detail-original-360-zh-dark');
      assert.deepEqual(await axeViolations(page), [], 'original text, dark');
      assert.deepEqual(page.consoleErrors, []);
    },
    { viewport: { width: 360, height: 780 } },
  );
  await withPage(stack.baseUrl, async (page) => {
    await signIn(page, { locale: 'en', theme: 'light' });
    await openInbox(page);
    // Message 7024 is on the second page, so the list has to move on before its card exists.
    await page.getByTestId('notifications-next').click();
    await page.getByText('Page 2').waitFor(WAIT);
    await screenshot(page, 'h9-inbox-page2-412-en');
    // A plain message: its text as written, no tables, no button.
    await page.getByTestId('notification-7024').click();
    await page.getByTestId('notification-detail-body').waitFor(WAIT);
    // A message without a formatted view has no original to switch to, so the toggle must be
    // absent. The body was awaited first because count() does not wait.
    assert.equal(await page.getByTestId('notification-snapshot-toggle').count(), 0);
    assert.match(
      await page.getByTestId('notification-detail-body').innerText(),
      /北区平移顶暂停开启/,
    );
    await screenshot(page, 'h9-detail-plain-412-en');
    await page.getByRole('button', { name: 'Back' }).click();
    // Back returns to page 2, where the list was left, and 7006 is on page 1. If Back reset the
    // list to page 1, the Previous button would be disabled and this click would time out.
    await page.getByTestId('notifications-previous').click();
    await page.getByTestId('notification-7006').click();
    await page.getByTestId('notification-table-events').waitFor(WAIT);
    await screenshot(page, 'h9-detail-award-412-en');
    assert.deepEqual(page.consoleErrors, []);
  });
});
