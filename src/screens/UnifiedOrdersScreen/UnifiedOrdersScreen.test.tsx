/*
 * Runs the orders screen inside the app wrapper against a routed in-memory HTTP layer and checks
 * what a customer sees. `open` brings the screen to a loaded state, then each test using it
 * changes the served list, presses controls or picks dates. Since handlers read `list` when
 * called, reassigning it and pressing refresh acts as a change on the server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { UnifiedOrdersScreen } from './UnifiedOrdersScreen';

/**
 * Pads the day to two digits, as the ISO format needs: 2 gives 2026-01-02. The time is 08:00 UTC.
 */
const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}T08:00:00Z`;
/**
 * Higher numbers are newer, and the status alternates 1, 0, 1, so six orders hold three of each.
 * Keep the count at 31 or less, or the January dates become invalid.
 */
const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    orderNumber: `KV-${String(i + 1).padStart(2, '0')}`,
    createdAt: day(i + 1),
    paymentStatus: i % 2 === 0 ? 1 : 0,
    amount: 100 + i,
  }));

/**
 * `options` is spread last, so a test can override the signed-in default as well as the locale.
 */
async function open(handler: RouteHandler, options: Parameters<typeof renderWithApp>[1] = {}) {
  const app = renderWithApp(UnifiedOrdersScreen, { signedIn: true, ...options });
  routeHttp(app.mem, { 'GET /orders/my': handler });
  // The first request went out before the routes were set: refresh to use them.
  await act(async () => undefined);
  // The button is found by its label, which follows the locale; without one the app is in Chinese.
  fireEvent.press(
    screen.getByRole('button', { name: options.locale === 'en' ? 'Refresh' : '刷新' }),
  );
  // An empty async act lets the pending response and the state updates it causes settle before the
  // test looks at the screen.
  await act(async () => undefined);
  return app;
}

describe('UnifiedOrdersScreen', () => {
  it('asks a signed-out visitor to sign in', async () => {
    const app = renderWithApp(UnifiedOrdersScreen);
    await act(async () => undefined);
    expect(screen.getByText('登录后才能查看远程台关键信息。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(app.currentRoute()).toBe('/login');
    // Signed out, the screen must not even ask for orders.
    expect(app.mem.http.requests).toHaveLength(0);
  });

  // The first and third rows mark the border between failure and emptiness: data that isn't a list
  // is an error, while null data is an empty history.
  it.each([
    ['an unreadable list', () => ok({ items: 'not a list' }), '网络错误，请稍后重试。'],
    [
      'a failure with its message',
      () => jsonResponse(500, { success: false, code: 'E500', message: '服务维护中' }),
      '服务维护中',
    ],
    ['a success without data', () => ok(null), '暂无订单'],
    ['an empty list', () => ok({ items: [] }), '暂无订单'],
  ])('shows %s as a message card', async (_name, handler, text) => {
    await open(handler);
    expect(screen.getByText(text)).toBeTruthy();
    // A failure shows the server's message but not its code.
    expect(screen.queryByText('E500')).toBeNull();
  });

  it('requests 200 orders once and pages newest first, clamping after a smaller refresh', async () => {
    let list = orders(23);
    const app = await open(() => ok({ items: list }));
    // The last request is the one sent by the refresh in `open`; the first went out before the
    // route existed.
    const query = new URL(app.mem.http.requests[app.mem.http.requests.length - 1]!.url)
      .searchParams;
    expect(query.get('pageSize')).toBe('200');
    expect(screen.getByText('第 1 / 3 页')).toBeTruthy();
    expect(screen.getByText('KV-23')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unified-orders-next'));
    fireEvent.press(screen.getByTestId('unified-orders-next'));
    expect(screen.getByText('第 3 / 3 页')).toBeTruthy();
    // With 10 orders to a page, 23 orders leave three for page 3: KV-03, KV-02 and KV-01.
    expect(screen.getAllByText(/^KV-/)).toHaveLength(3);
    expect(screen.getByText('共 23 条')).toBeTruthy();

    // The screen still remembers page 3 here. Four orders fill one page, so the view has to fall
    // back to page 1 of 1.
    list = orders(4);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await act(async () => undefined);
    expect(screen.getByText('第 1 / 1 页')).toBeTruthy();
    expect(screen.getByTestId('unified-orders-previous')).toBeDisabled();
    expect(screen.getByTestId('unified-orders-next')).toBeDisabled();
  });

  it('filters by status and offers to clear; a vanished status is ignored', async () => {
    let list = orders(6);
    await open(() => ok({ items: list }));
    fireEvent.press(screen.getByTestId('unified-orders-status'));
    // Choices: all, then 已支付 and 待支付 in character code order.
    fireEvent.press(screen.getByTestId('unified-orders-status-option-1'));
    // Either status would match three of the six orders.
    expect(screen.getByText('共 3 条')).toBeTruthy();
    expect(screen.getByTestId('unified-orders-clear')).toBeTruthy();

    // No order has the chosen status after this, so the filter must lapse: all six return and the
    // clear button goes.
    list = orders(6).map((o) => ({ ...o, paymentStatus: 2 }));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await act(async () => undefined);
    expect(screen.getByText('共 6 条')).toBeTruthy();
    expect(screen.queryByTestId('unified-orders-clear')).toBeNull();
  });

  it('shows whole amounts, unknown states and equipment orders without a slot line', async () => {
    await open(
      () =>
        ok([
          {
            orderNumber: 'EQ-1',
            orderType: 'equipment',
            amount: 199.9,
            createdAt: day(2),
            positionId: 7,
          },
        ]),
      { locale: 'en' },
    );
    // The fraction of 199.9 is cut off, and 08:00 UTC appears eight hours later, as 16:00.
    expect(screen.getByText('CNY 199  |  2026-01-02 16:00')).toBeTruthy();
    // The order carries no payment status.
    expect(screen.getByText('Unknown')).toBeTruthy();
    fireEvent.press(screen.getByText('EQ-1'));
    expect(screen.getByText('Order Type: Equipment Order')).toBeTruthy();
    // The order does have a position, 7, which must stay hidden for equipment.
    expect(screen.queryByText(/^Slot: /)).toBeNull();
  });

  // The two orders of 20 January show that the end date covers its day up to 22:00, and UNDATED
  // shows that an order without a readable date drops out under a date filter.
  it('keeps the whole end day when a later start date is picked', async () => {
    const list = [
      { orderNumber: 'MORNING', createdAt: '2026-01-20T08:00:00' },
      { orderNumber: 'EVENING', createdAt: '2026-01-20T22:00:00' },
      { orderNumber: 'EARLIER', createdAt: '2026-01-05T08:00:00' },
      { orderNumber: 'UNDATED', createdAt: 'someday' },
    ];
    await open(() => ok(list));
    // Types a date into the picker's dialog and confirms it. The last matching input is taken, as
    // other outlined inputs may be on the screen.
    const pick = async (button: string, text: string) => {
      fireEvent.press(screen.getByTestId(button));
      await act(async () => undefined);
      fireEvent.changeText(screen.getAllByTestId('text-input-outlined').pop()!, text);
      fireEvent.press(screen.getByText('确定'));
      await act(async () => undefined);
    };
    // Only EARLIER, from 5 January, lies before this end.
    await pick('unified-orders-to', '2026/01/10');
    expect(screen.getByText('共 1 条')).toBeTruthy();
    // The new start is after the end of 10 January, so the end moves along to 20 January instead
    // of leaving an empty range.
    await pick('unified-orders-from', '2026/01/20');
    expect(screen.getByTestId('unified-orders-range')).toHaveTextContent(
      '开始日期: 2026-01-20  ~  结束日期: 2026-01-20',
    );
    expect(screen.getByText('MORNING')).toBeTruthy();
    expect(screen.getByText('EVENING')).toBeTruthy();
    expect(screen.queryByText('UNDATED')).toBeNull();
  });
});
