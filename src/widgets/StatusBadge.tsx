/*
 * Turns a free-form status text into one of a fixed set of groups and draws the text as a small
 * label in that group's colour. The text is matched against an ordered keyword list, the group
 * picks a base colour, and fill and border are fainter versions of it. The text itself is shown as
 * received.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../theme/colors';

export type StatusGroup =
  | 'available'
  | 'pending'
  | 'rented'
  | 'occupied'
  | 'processing'
  | 'paid'
  | 'failed'
  | 'unknown';

/**
 * The `Record` type makes a new group without a colour a compile error. Groups may share a colour,
 * so a colour does not identify a group.
 */
export const STATUS_GROUP_COLORS: Readonly<Record<StatusGroup, string>> = {
  available: '#1B8F5A',
  pending: '#B46900',
  rented: '#275D9B',
  occupied: '#6C757D',
  processing: '#6C757D',
  paid: '#1B8F5A',
  failed: '#B00020',
  unknown: '#6C757D',
};

// First containment hit wins, so the order matters ("已登记" is pending, not processing).
const RULES: readonly (readonly [string, StatusGroup])[] = [
  ['可选', 'available'],
  ['available', 'available'],
  ['待装机', 'pending'],
  ['pending', 'pending'],
  ['租赁中', 'rented'],
  ['rented', 'rented'],
  ['占位', 'occupied'],
  ['occupied', 'occupied'],
  ['已登记', 'pending'],
  ['registered', 'pending'],
  ['已收件', 'processing'],
  ['received', 'processing'],
  ['已处理', 'processing'],
  ['processing', 'processing'],
  ['已支付', 'paid'],
  ['paid', 'paid'],
  ['失败', 'failed'],
  ['failed', 'failed'],
];

/**
 * Only the status is lower-cased, so keywords in `RULES` must be written in lower case: "OCCUPIED"
 * becomes "occupied" and matches.
 */
export function statusGroupOf(status: string): StatusGroup {
  const text = status.toLowerCase();
  // No match, as with an empty text, gives `unknown`.
  return RULES.find(([needle]) => text.includes(needle))?.[1] ?? 'unknown';
}

/** A small label for an order or shipment status, coloured by what the text says. */
export function StatusBadge({ status }: { status: string }) {
  const color = STATUS_GROUP_COLORS[statusGroupOf(status)];
  return (
    <View
      testID="status-badge"
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.5) },
      ]}
    >
      <Text variant="labelMedium" style={{ color }}>
        {status}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps the badge as wide as its text in a stretching column.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
