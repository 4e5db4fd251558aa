/*
 * Draws the card of a single building and picks one of two bodies for it by the layout type. The
 * standard body hands the rows to one grid, while the smart body splits its section into regular
 * and large positions, each with a grid and a next available slot of its own. Where a body has no
 * positions, a placeholder text stands in. The card keeps no state: a tap goes to the handler that
 * belongs to the body shown, and the parent decides what it starts.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type {
  LayoutBuilding,
  LayoutPosition,
  PositionLayoutType,
} from '../../models/positionLayout';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { SectionPlaceholder } from './SectionPlaceholder';
import { SmartSlotsGrid } from './SmartSlotsGrid';
import { StandardLayoutGrid } from './StandardLayoutGrid';
import type { SlotPalette } from './slotPalette';

/** One roof: its standard grid or its smart slots, by the chosen type. */
export function PositionLayoutBuildingCard({
  building,
  isAdmin,
  layoutType,
  palette,
  onStandardPress,
  onSmartPress,
}: {
  building: LayoutBuilding;
  isAdmin: boolean;
  layoutType: PositionLayoutType;
  palette: SlotPalette;
  onStandardPress: (position: LayoutPosition) => void;
  onSmartPress: (position: LayoutPosition) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Read before the type is looked at, so a building needs a smart section even while its standard
  // grid is shown.
  const smart = building.smartSection;
  // A heading and grid appear only for a list that is not empty, and the extra gap above the large
  // slots only when regular ones precede them. With both lists empty, the section's own hint is
  // shown, or the general text if that hint is an empty string.
  const regular = smart.regularPositions;
  const large = smart.largePositions;
  return (
    <Card
      mode="contained"
      testID={`position-building-${building.buildingId}`}
      style={[
        styles.card,
        { borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card },
      ]}
    >
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" role="heading">
          {building.buildingDescription}
        </Text>
        {layoutType === 'standard' ? (
          <>
            <Text variant="titleSmall">{l10n.standardSlotMap}</Text>
            {building.standardRows.length > 0 ? (
              <StandardLayoutGrid
                rows={building.standardRows}
                isAdmin={isAdmin}
                palette={palette}
                onPress={onStandardPress}
              />
            ) : (
              <SectionPlaceholder text={l10n.noStandardSlots} />
            )}
          </>
        ) : (
          <>
            {regular.length > 0 && (
              <View style={styles.kind}>
                <Text variant="titleSmall">{l10n.standardSmartSlots}</Text>
                <SmartSlotsGrid
                  positions={regular}
                  next={smart.nextAvailable(false)}
                  isAdmin={isAdmin}
                  palette={palette}
                  onPress={onSmartPress}
                />
              </View>
            )}
            {large.length > 0 && (
              <View style={[styles.kind, regular.length > 0 && styles.kindGap]}>
                <Text variant="titleSmall">{l10n.largeSmartSlots}</Text>
                <SmartSlotsGrid
                  positions={large}
                  next={smart.nextAvailable(true)}
                  isAdmin={isAdmin}
                  palette={palette}
                  onPress={onSmartPress}
                />
              </View>
            )}
            {regular.length === 0 && large.length === 0 && (
              <SectionPlaceholder text={smart.hint !== '' ? smart.hint : l10n.noSmartSlots} />
            )}
          </>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { elevation: 0 },
  content: { gap: 10, paddingVertical: 14 },
  kind: { gap: 8 },
  kindGap: { marginTop: 12 },
});
