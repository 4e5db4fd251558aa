// The unified order list in a real browser: one request of 200, paging, the status filter and
// the date range picked with the calendar dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, setUpStack, signInAs } from '../helpers.mjs';

const stack = setUpStack();

async function pickDay(page, button, text) {
  await page.getByTestId(button).click();
  // The dialog's pencil switches from the calendar to typing the date.
  await page.getByRole('button', { name: '输入日期' }).click();
  const input = page.getByRole('dialog').getByRole('textbox').last();
  await input.fill(text);
  await page.getByRole('button', { name: '确定' }).click();
}

test('the order list loads 200 at once, pages, filters by status and by a date range', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'history@kestrava.test', 'history12345');
    await page.goto(`${stack.baseUrl}orders/unified`);
    await page.getByText('第 1 / 3 页').waitFor(WAIT);
    // The personal page loads its own short list; this page asks once for 200.
    const lists = (await stack.requests()).filter(
      (r) => r.path === '/orders/my' && r.query.pageSize === '200',
    );
    assert.equal(lists.length, 1);
    // Newest first: 20 June 2026 heads the list; the undated orders come last.
    const numbers = page.getByText(/^HX2026-\d{4}$/);
    assert.equal(await numbers.first().innerText(), 'HX2026-0001');
    await screenshot(page, 'h4-orders-first-page');

    await page.getByTestId('unified-orders-next').click();
    await page.getByTestId('unified-orders-next').click();
    await page.getByText('第 3 / 3 页').waitFor(WAIT);
    assert.equal(await numbers.count(), 8);
    assert.ok(await page.getByTestId('unified-orders-next').isDisabled());

    // 20 rows per page returns to page 1.
    await page.getByTestId('unified-orders-page-size').click();
    await page.getByTestId('unified-orders-page-size-option-2').click();
    await page.getByText('第 1 / 2 页').waitFor(WAIT);

    await page.getByTestId('unified-orders-status').click();
    await page.getByRole('menuitem', { name: '失败' }).click();
    await page.getByText('共 6 条').waitFor(WAIT);
    await page.getByTestId('unified-orders-clear').click();
    await page.getByText('共 28 条').waitFor(WAIT);

    // 2 to 31 May 2026: the slash-dated orders count, undated ones drop out.
    await pickDay(page, 'unified-orders-from', '2026/05/02');
    await pickDay(page, 'unified-orders-to', '2026/05/31');
    await page.getByText('开始日期: 2026-05-02  ~  结束日期: 2026-05-31').waitFor(WAIT);
    await page.getByText('共 4 条').waitFor(WAIT);
    await screenshot(page, 'h4-orders-filtered');
    assert.deepEqual(page.consoleErrors, []);
  });
});

test('a failed order list shows the failure, not an empty history', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await signInAs(page, 'history@kestrava.test', 'history12345');
    await stack.control('faults', { method: 'GET', path: '/orders/my', status: 503 });
    await page.goto(`${stack.baseUrl}orders/unified`);
    await page.getByText('scripted').waitFor(WAIT);
    assert.equal(await page.getByText('暂无订单').count(), 0);
  });
});
