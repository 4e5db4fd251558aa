/*
 * Draws one inbox message as a pressable card with its title, a one-line summary, its date and a
 * chevron. The summary depends on the message type alone, not on the message body. The card keeps
 * no state: the caller passes in whether the message is read and handles the press.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { UserNotificationItem } from '../../models/userFeatures';
import { useAppTheme } from '../../theme/useAppTheme';
import { notificationDate } from '../../utils/notificationDate';

/**
 * Both types share one summary, so 'renewal_7' and 'renewal_30' read the same in the list.
 */
const RENEWAL_SOON = new Set(['renewal_30', 'renewal_7']);

/** The one-line summary under a message's title, by its type. */
export function notificationSummary(type: string, isZh: boolean): string {
  if (RENEWAL_SOON.has(type)) {
    return isZh
      ? '机位租赁即将到期，请及时续费。'
      : 'Your position rental is nearing expiry. Please renew in time.';
  }
  if (type === 'renewal_exhausted') {
    return isZh
      ? '机位租赁额度已用尽，请及时续费。'
      : 'Your position rental credits are exhausted. Please renew in time.';
  }
  // Any type not handled above, including an unknown one, gets this general line, so the summary
  // is not empty.
  return isZh
    ? '你收到一条站内消息，请查看详情。'
    : 'You have received a site message. View the details.';
}

export function NotificationCard({
  item,
  read,
  isZh,
  onPress,
}: {
  /**
   * The read flag comes separately from the item, so the caller can show a message as read without
   * changing the item.
   */
  item: UserNotificationItem;
  read: boolean;
  isZh: boolean;
  onPress(): void;
}) {
  const theme = useAppTheme();
  const title = item.title(isZh);
  // The second argument tells the formatter whether the timestamp carried a time zone.
  const date = notificationDate(item.createdAtUtc, item.createdAtHasZone);
  return (
    <Card
      mode="contained"
      testID={`notification-${item.notificationId}`}
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            {read ? null : (
              // Unread: the bold title, and this dot for those who do not see the weight.
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={isZh ? '未读' : 'Unread'}
                style={[styles.dot, { backgroundColor: theme.colors.primary }]}
              />
            )}
            <Text
              variant="titleMedium"
              style={[styles.title, { fontWeight: read ? '400' : '800' }]}
            >
              {title}
            </Text>
          </View>
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
            {notificationSummary(item.type, isZh)}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {date}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </Card>
  );
}

/**
 * The text column takes the width left by the chevron. The title may shrink, so a long one wraps
 * beside the dot instead of running past the row. A radius of 4 on an 8 by 8 box makes the dot
 * round.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  text: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
