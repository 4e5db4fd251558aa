/*
 * Passes the sign-in flag and the orders load on to OrdersModule unchanged, and supplies the
 * message and loading views as callbacks, so that module draws its states with the shared parts
 * from myParts. Nothing is fetched or kept here.
 */
import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { OrdersModule } from '../my/OrdersModule';
import { EmptyState, LoadingSection } from './myParts';
import type { Load } from './useMyLoads';

/** The orders module: the page's orders load (the server's first 20), filtered and paged. */
export function MyOrdersSection({
  isLoggedIn,
  orders,
}: {
  isLoggedIn: boolean;
  orders: Load<OrderSummary[]> | undefined;
}) {
  const l10n = useL10n();
  return (
    <OrdersModule
      isLoggedIn={isLoggedIn}
      orders={orders}
      renderMessage={(text, testID) => <EmptyState message={text} testID={testID} />}
      renderLoading={() => <LoadingSection label={l10n.isZh ? '加载中' : 'Loading'} />}
    />
  );
}
