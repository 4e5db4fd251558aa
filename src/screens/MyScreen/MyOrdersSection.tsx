import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { EmptyState } from './myParts';
import { myText } from './myTexts';
import type { Load } from './useMyLoads';

/**
 * The orders module. Until its own list lands here it points to the order list page, which
 * shows the same orders; `orders` is the page's load for it.
 */
export function MyOrdersSection({
  isLoggedIn,
}: {
  isLoggedIn: boolean;
  orders: Load<OrderSummary[]> | undefined;
}) {
  const l10n = useL10n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (!isLoggedIn) return <EmptyState message={myText(l10n.isZh, 'signedOutHint')} />;
  return (
    <View style={styles.column}>
      <EmptyState message={myText(l10n.isZh, 'ordersModuleHint')} />
      <Button
        mode="contained-tonal"
        icon="receipt-text-outline"
        style={styles.button}
        onPress={() => navigation.navigate('/orders/unified')}
        testID="my-orders-open-list"
      >
        {myText(l10n.isZh, 'openOrderList')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  button: { marginHorizontal: 16 },
});
