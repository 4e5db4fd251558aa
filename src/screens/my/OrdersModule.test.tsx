/*
 * Renders OrdersModule with an already finished load and checks the texts a user sees on the order
 * cards. The raw records go through OrderSummary.listFromJson, so parsing is tested along with the
 * display.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/ApiResponse';
import { OrderSummary } from '../../models/orders';
import { renderWithApp } from '../../../test/renderWithApp';
import { OrdersModule } from './OrdersModule';

/**
 * Builds the finished load from raw records; called without arguments it gives a successful answer
 * with an empty list.
 */
const orders = (...list: Record<string, unknown>[]) => ({
  status: 'done' as const,
  answer: new ApiResponse<OrderSummary[]>({
    success: true,
    message: 'ok',
    data: OrderSummary.listFromJson(list),
  }),
});

/**
 * Chinese is the default language, so a test that expects English texts has to pass "en".
 */
function renderOrders(load: ReturnType<typeof orders>, locale: 'zh' | 'en' = 'zh') {
  return renderWithApp(
    () => (
      <OrdersModule
        isLoggedIn
        orders={load}
        renderMessage={(text) => <Text>{text}</Text>}
        renderLoading={() => <Text>loading</Text>}
      />
    ),
    { signedIn: true, locale },
  );
}

describe('OrdersModule', () => {
  it('cuts the amount to a whole number and shows an order without status as unknown', () => {
    renderOrders(
      orders(
        {
          orderNumber: 'KV-1',
          amount: 1999.99,
          paymentStatus: 1,
          createdAt: '2026-05-01T10:00:00',
        },
        { orderNumber: 'KV-2', createdAt: '' },
      ),
    );
    // Searching inside one card keeps a text of the other order from satisfying the check.
    const first = within(screen.getByTestId('order-card-KV-1'));
    // The card puts two spaces on each side of the bar; the text query collapses runs of white
    // space, so one is expected here.
    expect(first.getByText(/^¥1999 \| 2026-05-01 10:00$/)).toBeTruthy();
    expect(first.getByText('已支付')).toBeTruthy();
    const second = within(screen.getByTestId('order-card-KV-2'));
    // This order has no amount and an empty time, so both substitutes show.
    expect(second.getByText('¥0 | 时间未知')).toBeTruthy();
    expect(second.getByText('未知')).toBeTruthy();
  });

  it('opens a renewal order to its purpose, months, slot, plan and options', () => {
    renderOrders(
      orders({
        orderNumber: 'KV-R',
        orderType: 'renewal',
        renewalMonths: 6,
        positionId: 101,
        planType: 'oneYear',
        createdAt: '2026-05-01T10:00:00+08:00',
        optionItems: [{ code: 'power', nameEn: 'Dedicated power', quantity: 2, netAmount: 500 }],
      }),
      'en',
    );
    // The details are looked up only after this press opens the card.
    fireEvent.press(screen.getByText('KV-R'));
    expect(screen.getByTestId('renewal-order-label')).toHaveTextContent(
      'Purpose: Position renewal',
    );
    expect(screen.getByText('Renewal months: 6')).toBeTruthy();
    // No credits are in the record, so the line must be absent; `queryByText` returns null where
    // `getByText` would throw.
    expect(screen.queryByText(/Standard credits/)).toBeNull();
    expect(screen.getByText('Slot: 101')).toBeTruthy();
    expect(screen.getByText('Plan: 1-Year')).toBeTruthy();
    // The net amount is shown as given, 500, and not multiplied by the quantity of 2.
    expect(screen.getByText('Dedicated power × 2 · CNY 500')).toBeTruthy();
    expect(screen.getByText('Placed At: 2026-05-01 10:00')).toBeTruthy();
  });

  it('shows "No orders yet." without a toolbar for an empty list', () => {
    renderOrders(orders());
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.queryByTestId('orders-toolbar')).toBeNull();
  });
});
