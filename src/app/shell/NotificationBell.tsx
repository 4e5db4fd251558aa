import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Surface, TouchableRipple, Tooltip } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { FLOATING_BELL_MARGIN, FLOATING_BELL_SIZE } from '../../theme/floatingBell';
import { useAppTheme } from '../../theme/useAppTheme';

/** "99+" from 100; nothing below 1. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

const SIZE = FLOATING_BELL_SIZE;

/**
 * The small floating bell of a signed-in user. The badge sits inside the button, so tapping
 * the count opens the inbox too.
 */
export function NotificationBell({ count, onPress }: { count: number; onPress(): void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const label = l10n.isZh ? '消息中心' : 'Messages';
  const badge = unreadBadgeText(count);
  // The name carries the visible count too, so what is read out matches what is shown.
  const name = badge === null ? label : `${label} ${badge}`;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {/* Raised in the container colour of a floating button, so it stands off the cards below. */}
      <Surface
        elevation={3}
        style={[styles.surface, { backgroundColor: theme.colors.primaryContainer }]}
      >
        <Tooltip title={label}>
          <TouchableRipple
            testID="global-notification-bell"
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={onPress}
            style={styles.button}
          >
            <View style={styles.face}>
              <Icon source="bell-outline" size={22} color={theme.colors.onPrimaryContainer} />
              {badge !== null ? (
                <Badge size={18} style={styles.badge}>
                  {badge}
                </Badge>
              ) : null}
            </View>
          </TouchableRipple>
        </Tooltip>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: FLOATING_BELL_MARGIN, bottom: FLOATING_BELL_MARGIN },
  // A rounded square rather than a circle: the badge in its corner keeps clear of the clipping.
  surface: { borderRadius: 14 },
  button: { width: SIZE, height: SIZE, borderRadius: 14, overflow: 'hidden' },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 5, right: 5 },
});
