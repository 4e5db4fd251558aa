/*
 * Draws the smart slots of one kind as a legend, a wrapping set of coloured chips and, when there
 * is something to list, an accordion of detail buttons. The grid first measures its own width,
 * since the chip width is worked out from it, and then renders one chip per position. The chip's
 * label decides its fill, and the fill decides its text colour. A press on the offered chip or on
 * a detail button reaches the caller through the same callback.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import type { LayoutPosition } from '../../models/positionLayout';
import { SMART_GRID, smartChipLabel, smartGridMetrics } from '../../models/positionLayoutGrid';
import { useL10n } from '../../state/AppScope';
import { LegendItem } from './LegendItem';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { SlotPalette } from './slotPalette';

function SlotChip({
  position,
  isAdmin,
  isNext,
  width,
  palette,
  onPress,
}: {
  position: LayoutPosition;
  isAdmin: boolean;
  isNext: boolean;
  width: number;
  palette: SlotPalette;
  /**
   * Left undefined for a slot that cannot be applied for; the chip is then disabled and has no
   * button role.
   */
  onPress?: () => void;
}) {
  // The three steps depend on each other in this order: the colour is looked up by the label text,
  // and the text colour is chosen to suit that fill.
  const label = smartChipLabel(position, isNext, isAdmin, palette.smartLabels);
  const fill = palette.smart(label);
  const text = palette.onFill(fill);
  // The viewer's own slot gets a visible outline. The others get a border in their fill colour,
  // which blends in.
  const border = position.isOwner
    ? { borderColor: palette.primary, borderWidth: 1.5 }
    : { borderColor: fill, borderWidth: 1 };
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`${isNext ? 'smart-apply-' : 'smart-card-'}${position.positionId}`}
      style={[styles.chip, { width, backgroundColor: fill }, border]}
    >
      <Text numberOfLines={1} style={[styles.chipNumber, { color: text }]}>
        {position.positionNumber}
      </Text>
      <Text variant="labelSmall" numberOfLines={1} style={[styles.chipLabel, { color: text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The smart slots of one kind; only the slot offered next can be applied for. */
export function SmartSlotsGrid({
  positions,
  next,
  isAdmin,
  palette,
  onPress,
}: {
  positions: readonly LayoutPosition[];
  /**
   * Compared by reference below, so it must be an object taken from the positions array; an equal
   * copy would leave every chip disabled.
   */
  next: LayoutPosition | undefined;
  isAdmin: boolean;
  palette: SlotPalette;
  onPress: (position: LayoutPosition) => void;
}) {
  const l10n = useL10n();
  // Zero means not measured yet. The chips wait for a positive width, while their container is
  // rendered from the start so that its layout event can arrive.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { chipWidth } = smartGridMetrics(width);
  // The offered slot is left out because its chip already opens it. An administrator gets a detail
  // button for each other slot, a member just for slots they own.
  const details = positions.filter(
    (position) => position !== next && (isAdmin || position.isOwner),
  );
  const labels = palette.smartLabels;
  return (
    <View style={styles.column}>
      <Text variant="bodySmall">{l10n.smartSlotAutomaticAssignment}</Text>
      <View style={styles.legend}>
        {[labels.available, labels.notYetAvailable, labels.selected].map((label) => (
          <LegendItem key={label} label={label} color={palette.smart(label)} palette={palette} />
        ))}
      </View>
      {next === undefined && <SectionPlaceholder text={l10n.smartSlotUnavailable} />}
      <View style={styles.chips} onLayout={onLayout} testID="smart-chips">
        {width > 0 &&
          positions.map((position) => (
            <SlotChip
              key={position.positionId}
              position={position}
              isAdmin={isAdmin}
              isNext={position === next}
              width={chipWidth}
              palette={palette}
              onPress={position === next ? () => onPress(position) : undefined}
            />
          ))}
      </View>
      {details.length > 0 && (
        <List.Accordion title={l10n.viewDetails} testID="smart-details" style={styles.details}>
          {details.map((position) => (
            <Button
              key={position.positionId}
              mode="text"
              compact
              style={styles.detailButton}
              onPress={() => onPress(position)}
              testID={`smart-details-${position.positionId}`}
            >
              {`${position.positionNumber} · ${l10n.viewDetails}`}
            </Button>
          ))}
        </List.Accordion>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SMART_GRID.gap },
  chip: {
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipNumber: { fontWeight: '700', fontSize: 15 },
  chipLabel: { marginTop: 2 },
  details: { backgroundColor: 'transparent', paddingVertical: 0 },
  detailButton: { alignSelf: 'flex-start' },
});
