/*
 * Draws one geofence as a card and passes edit and delete presses to its parent. It keeps no
 * state, so what it shows follows the location, the language and the theme. The active flag
 * selects the badge's tint, opacity and label together, and the location id in each testID tells
 * the cards of a list apart.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import type { OpsGeofenceLocation } from '../../models/ops';
import { useL10n } from '../../state/AppScope';
import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import { pick } from '../ops/opsPageText';

/**
 * The two badge tints are fixed and do not follow the theme. They colour only the badge
 * background, not its label.
 */
const ACTIVE_GREEN = '#1E8E3E';
const DISABLED_GREY = '#808080';

/** One geofence: name and active label, centre, radius and sort order, edit and delete. */
export function GeofenceCard({
  location,
  onEdit,
  onDelete,
}: {
  location: OpsGeofenceLocation;
  /**
   * Called without arguments, so the parent has to bind the callback to this card's location.
   */
  onEdit: () => void;
  /**
   * Runs on the first press; the card asks for no confirmation, so that is up to the parent.
   */
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const tint = location.isActive ? ACTIVE_GREEN : DISABLED_GREY;
  // Coordinates are padded or rounded to six decimals, so 31.2 reads 31.200000, and a radius of
  // 99.6 reads 100m. Only the display is rounded; the location object is left unchanged.
  return (
    <Card
      mode="contained"
      style={{ backgroundColor: theme.custom.card }}
      testID={`geofence-card-${location.id}`}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <Text variant="titleSmall" style={styles.name} numberOfLines={1}>
              {location.name}
            </Text>
            <View
              style={[
                styles.badge,
                { backgroundColor: withOpacity(tint, location.isActive ? 0.14 : 0.2) },
              ]}
            >
              <Text variant="labelSmall">
                {location.isActive ? pick(l10n, '启用', 'Active') : pick(l10n, '停用', 'Disabled')}
              </Text>
            </View>
          </View>
          <Text variant="bodySmall">{`Lat ${location.centerLat.toFixed(6)}`}</Text>
          <Text variant="bodySmall">{`Lng ${location.centerLng.toFixed(6)}`}</Text>
          <Text variant="bodySmall">
            {`${pick(l10n, '半径', 'Radius')}: ${Math.round(location.radiusMeters)}m · ${pick(l10n, '排序', 'Sort')}: ${location.sortOrder}`}
          </Text>
        </View>
        <IconButton
          icon="pencil"
          onPress={onEdit}
          accessibilityLabel={pick(l10n, '编辑', 'Edit')}
          testID={`geofence-edit-${location.id}`}
        />
        <IconButton
          icon="delete-outline"
          onPress={onDelete}
          accessibilityLabel={pick(l10n, '删除围栏', 'Delete Geofence')}
          testID={`geofence-delete-${location.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * The text column takes the width the icon buttons leave. Only the name may shrink, so a long one
 * is cut to its single line while the badge beside it stays whole.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
  },
  text: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
