import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { StatusBadge } from '../../widgets/StatusBadge';
import {
  placedAtText,
  renewalCreditsText,
  renewalMonthsText,
  renewalPurposeText,
} from './accountListTexts';

/** One order: number, amount and time; opens to its purpose, slot, plan and options. */
export function OrderCard({ order }: { order: OrderSummary }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const time =
    order.createdAt !== undefined && order.createdAt !== ''
      ? AppTime.formatApi(order.createdAt, { fallback: order.createdAt })
      : l10n.dateUnknown;
  const status =
    order.paymentStatus !== undefined && order.paymentStatus !== ''
      ? l10n.localizedOrderStatus(order.paymentStatus)
      : l10n.statusUnknown;
  const amount = Math.trunc(order.amount ?? 0) + 0;
  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
      testID={`order-card-${order.orderNumber}`}
    >
      <List.Accordion
        title={order.orderNumber}
        titleStyle={styles.bold}
        titleNumberOfLines={1}
        description={`${l10n.priceLabel(amount)}  |  ${time}`}
        descriptionNumberOfLines={1}
        style={styles.accordion}
        right={({ isExpanded }) => (
          <View style={styles.trailing}>
            <StatusBadge status={status} />
            <View aria-hidden>
              <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} />
            </View>
          </View>
        )}
      >
        <View style={styles.details}>
          {order.isPositionRenewal && (
            <Text variant="bodySmall" style={styles.bold} testID="renewal-order-label">
              {renewalPurposeText(l10n)}
            </Text>
          )}
          {order.isPositionRenewal && order.renewalMonths !== undefined && (
            <Text variant="bodySmall">{renewalMonthsText(l10n, order.renewalMonths)}</Text>
          )}
          {order.isPositionRenewal && order.renewalStandardCredits !== undefined && (
            <Text variant="bodySmall">
              {renewalCreditsText(l10n, order.renewalStandardCredits)}
            </Text>
          )}
          {order.positionId !== undefined && (
            <Text variant="bodySmall">{l10n.positionLabel(String(order.positionId))}</Text>
          )}
          {order.planType !== undefined && (
            <Text variant="bodySmall" style={styles.gap6}>
              {l10n.planLabelValue(order.planType)}
            </Text>
          )}
          {order.optionItems.length > 0 && (
            <View style={styles.gap8}>
              <Text variant="bodySmall" style={styles.bold}>
                {l10n.optionalItems}
              </Text>
              {order.optionItems.map((option, index) => (
                <Text key={`${option.code}-${index}`} variant="bodySmall">
                  {l10n.optionSnapshotLine(
                    option.localizedName(l10n.isZh),
                    option.quantity,
                    option.netAmount,
                  )}
                </Text>
              ))}
            </View>
          )}
          {order.createdAt !== undefined && (
            <Text variant="bodySmall" style={styles.gap6}>
              {placedAtText(l10n, time)}
            </Text>
          )}
        </View>
      </List.Accordion>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { elevation: 0, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent', paddingVertical: 2 },
  bold: { fontWeight: '700' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  details: { paddingHorizontal: 16, paddingBottom: 12, gap: 2 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8, gap: 2 },
});
