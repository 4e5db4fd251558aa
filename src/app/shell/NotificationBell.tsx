import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';

/** "99+" from 100; nothing below 1. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The small floating bell of a signed-in user, with the unread count as its badge. */
export function NotificationBell({ count, onPress }: { count: number; onPress(): void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const label = l10n.isZh ? '消息中心' : 'Messages';
  const badge = unreadBadgeText(count);
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Tooltip title={label}>
        <IconButton
          testID="global-notification-bell"
          icon="bell-outline"
          mode="contained"
          size={22}
          containerColor={theme.colors.elevation.level3}
          accessibilityLabel={label}
          onPress={onPress}
        />
      </Tooltip>
      {badge !== null ? (
        <Badge size={18} style={styles.badge} accessibilityLabel={badge}>
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 12, bottom: 12 },
  badge: { position: 'absolute', top: 2, right: 2 },
});
