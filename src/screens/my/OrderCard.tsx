/*
 * Turns one order into an accordion card, with a summary line that is always filled and details
 * that depend on what the order carries. Time, status and amount are prepared first, each with a
 * substitute for a missing value, and the time is used again in the details. Fields the order
 * lacks are left out there instead of being shown empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderSummary } from '../../models/orders';
import { useL10n } from '../../state/AppScope';
import { AppTime } from '../../utils/AppTime';
import { StatusAccordionCard } from '../../widgets/StatusAccordionCard';
import {
  placedAtText,
  renewalCreditsText,
  renewalMonthsText,
  renewalPurposeText,
} from './accountListTexts';

/** One order: number, amount and time; opens to its purpose, slot, plan and options. */
export function OrderCard({ order }: { order: OrderSummary }) {
  const l10n = useL10n();
  // A missing or empty time becomes the "unknown" text. Otherwise the raw string is also handed
  // over as the fallback for the formatter.
  const time =
    order.createdAt !== undefined && order.createdAt !== ''
      ? AppTime.formatApi(order.createdAt, { fallback: order.createdAt })
      : l10n.dateUnknown;
  const status =
    order.paymentStatus !== undefined && order.paymentStatus !== ''
      ? l10n.localizedOrderStatus(order.paymentStatus)
      : l10n.statusUnknown;
  // Cuts toward zero without rounding: 1999.99 becomes 1999, and a missing amount becomes 0.
  // Adding 0 turns the negative zero that -0.5 is cut to into a plain 0.
  const amount = Math.trunc(order.amount ?? 0) + 0;
  // The months and credits lines need both a renewal order and their own value, while the slot
  // line appears for any order with a position. The option key includes the index because two
  // options may share a code.
  return (
    <StatusAccordionCard
      title={order.orderNumber}
      description={`${l10n.priceLabel(amount)}  |  ${time}`}
      status={status}
      testID={`order-card-${order.orderNumber}`}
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
          <Text variant="bodySmall">{renewalCreditsText(l10n, order.renewalStandardCredits)}</Text>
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
    </StatusAccordionCard>
  );
}

/**
 * These margins add to the container's gap of 2, so a `gap6` line stands 8 below the one before
 * it.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  details: { paddingHorizontal: 16, paddingBottom: 12, gap: 2 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8, gap: 2 },
});
