/*
 * Turns one order entry into an accordion card whose heading stays readable when fields are
 * missing. Amount, date and status are first reduced to display text with fallbacks for the
 * heading. The details work the other way: lines for a missing plan, options, creation date or
 * expiry are left out.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UnifiedOrderEntry } from '../../models/unifiedOrders';
import { useL10n } from '../../state/AppScope';
import { AppTime } from '../../utils/AppTime';
import { StatusAccordionCard } from '../../widgets/StatusAccordionCard';

/**
 * Cuts the fraction off instead of rounding: 199.9 becomes 199. A missing, NaN or infinite amount
 * becomes 0.
 */
function wholePart(amount: number | undefined): number {
  return amount !== undefined && Number.isFinite(amount) ? Math.trunc(amount) : 0;
}

/** One order: number, amount and date, its status; opens to the order's details. */
export function UnifiedOrderCard({ entry }: { entry: UnifiedOrderEntry }) {
  const l10n = useL10n();
  // A missing date and an empty one are treated alike. Other text is handed to the formatter with
  // itself as the fallback.
  const created = entry.createdAt ?? '';
  const dateText =
    created !== '' ? AppTime.formatApi(created, { fallback: created }) : l10n.dateUnknown;
  // An empty status counts as unknown too.
  const status = entry.paymentStatus
    ? l10n.localizedOrderStatus(entry.paymentStatus)
    : l10n.statusUnknown;
  const expires = entry.expiresAt ?? '';
  // The line texts also serve as React keys below, so no two lines may be equal; their different
  // labels see to that.
  const lines: string[] = [
    `${l10n.orderTypeLabel}: ${entry.kind === 'equipment' ? l10n.equipmentOrder : l10n.slotOrder}`,
  ];
  // Equipment orders get no position line even if they carry a position. The check is against
  // undefined, so position 0 is shown as 0, not as a dash.
  if (entry.kind === 'slot') {
    lines.push(l10n.positionLabel(entry.positionId !== undefined ? String(entry.positionId) : '-'));
  }
  if (entry.planType) lines.push(l10n.planLabelValue(entry.planType));
  return (
    <StatusAccordionCard
      title={entry.orderNumber}
      description={`${l10n.priceLabel(wholePart(entry.amount))}  |  ${dateText}`}
      status={status}
      testID={`unified-order-${entry.orderNumber}`}
    >
      <View style={styles.details}>
        {lines.map((line) => (
          <Text key={line} variant="bodyMedium">
            {line}
          </Text>
        ))}
        {entry.optionItems.length > 0 ? (
          <>
            <Text variant="bodyMedium" style={styles.bold}>
              {l10n.optionalItems}
            </Text>
            {entry.optionItems.map((item, index) => (
              <Text key={`${item.code}-${index}`} variant="bodyMedium">
                {l10n.optionSnapshotLine(
                  item.localizedName(l10n.isZh),
                  item.quantity,
                  item.netAmount,
                )}
              </Text>
            ))}
          </>
        ) : null}
        {created !== '' ? (
          <Text variant="bodyMedium">{`${l10n.orderTime}: ${dateText}`}</Text>
        ) : null}
        {expires !== '' ? (
          <Text variant="bodyMedium">
            {`${l10n.expirationDate}: ${AppTime.formatApi(expires, { fallback: expires })}`}
          </Text>
        ) : null}
      </View>
    </StatusAccordionCard>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 16, paddingBottom: 14, gap: 4 },
  bold: { fontWeight: '700', marginTop: 4 },
});
