/*
 * Turns a load of orders into one of several views: a message line, the loading placeholder or the
 * filtered list. The load comes in through props and is not changed here; the only state held is
 * the filter choice. renderList checks the cases in order, and applyListRules then produces the
 * page that AccountListBody shows, whose onChange writes new filters and so starts the next
 * render.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { INITIAL_LIST_FILTERS, applyListRules } from '../../models/accountListRules';
import type { ListFilters } from '../../models/accountListRules';
import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { AccountListBody } from './AccountListBody';
import { OrderCard } from './OrderCard';
import type { ModuleLoad } from './ShipmentsModule';

/** The customer's recent orders (the server's first page), filtered and paged on the phone. */
export function OrdersModule({
  isLoggedIn,
  orders,
  renderMessage,
  renderLoading,
}: {
  isLoggedIn: boolean;
  orders: ModuleLoad<OrderSummary[]> | undefined;
  renderMessage: (text: string, testID?: string) => ReactNode;
  renderLoading: () => ReactNode;
}) {
  const l10n = useL10n();
  const [filters, setFilters] = useState<ListFilters>(INITIAL_LIST_FILTERS);
  return <View style={styles.column}>{renderList()}</View>;

  function renderList() {
    // Sign-in comes first, so orders still held in the props stay hidden once the customer is
    // signed out.
    if (!isLoggedIn) return renderMessage(l10n.loginRequiredSubtitle, 'orders-signed-out');
    if (!orders || orders.status === 'running') return renderLoading();
    if (orders.status === 'failed') return renderMessage(l10n.networkError, 'orders-error');
    const { answer } = orders;
    if (!answer.success) return renderMessage(answer.message, 'orders-error');
    // A successful answer without data counts as no orders and gets the same line as an empty
    // list.
    const list = answer.data ?? [];
    if (list.length === 0) return renderMessage(l10n.emptyOrders, 'orders-empty');
    // The two callbacks tell the rules which field is the status and which the time; an order
    // without a payment status passes an empty one.
    const page = applyListRules(
      list,
      filters,
      (order) => order.paymentStatus ?? '',
      (order) => order.createdAt,
    );
    return (
      <AccountListBody
        page={page}
        filters={filters}
        onChange={setFilters}
        statusLabel={l10n.orderStatus}
        statusName={(value) => l10n.localizedOrderStatus(value)}
        empty={renderMessage(l10n.emptyOrders, 'orders-empty')}
        renderEntry={(order, index) => (
          <OrderCard key={`${order.orderNumber}-${index}`} order={order} />
        )}
        testID="orders"
      />
    );
  }
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
