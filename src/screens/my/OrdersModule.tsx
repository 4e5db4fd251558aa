import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { INITIAL_LIST_FILTERS, applyListRules } from '../../models/accountListRules';
import type { ListFilters } from '../../models/accountListRules';
import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { AccountListToolbar } from './AccountListToolbar';
import { ListFooter } from './ListFooter';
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
    if (!isLoggedIn) return renderMessage(l10n.loginRequiredSubtitle, 'orders-signed-out');
    if (!orders || orders.status === 'running') return renderLoading();
    if (orders.status === 'failed') return renderMessage(l10n.networkError, 'orders-error');
    const { answer } = orders;
    if (!answer.success) return renderMessage(answer.message, 'orders-error');
    const list = answer.data ?? [];
    if (list.length === 0) return renderMessage(l10n.emptyOrders, 'orders-empty');
    const page = applyListRules(
      list,
      filters,
      (order) => order.paymentStatus ?? '',
      (order) => order.createdAt,
    );
    return (
      <>
        <AccountListToolbar
          statusLabel={l10n.orderStatus}
          statusOptions={page.statusOptions}
          statusName={(value) => l10n.localizedOrderStatus(value)}
          effectiveStatus={page.effectiveStatus}
          filters={filters}
          onChange={setFilters}
          testID="orders-toolbar"
        />
        {page.total === 0 ? (
          renderMessage(l10n.emptyOrders, 'orders-empty')
        ) : (
          <>
            {page.entries.map((order, index) => (
              <OrderCard key={`${order.orderNumber}-${index}`} order={order} />
            ))}
            <ListFooter
              total={page.total}
              page={page.page}
              pageCount={page.pageCount}
              onPage={(next) => setFilters({ ...filters, page: next })}
              testID="orders-footer"
            />
          </>
        )}
      </>
    );
  }
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
