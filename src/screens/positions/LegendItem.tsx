/*
 * Renders one status as a filled, rounded label. The caller supplies the fill, the palette derives
 * the text colour from that same fill, and the faint border comes from the palette's outline
 * colour. It holds no state and handles no presses.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../theme/colors';
import type { SlotPalette } from './slotPalette';

/** A small rounded label in a status colour, its text in the matching contrast colour. */
export function LegendItem({
  label,
  color,
  palette,
}: {
  label: string;
  color: string;
  palette: SlotPalette;
}) {
  return (
    <View
      style={[
        styles.item,
        { backgroundColor: color, borderColor: withOpacity(palette.outline, 0.4) },
      ]}
    >
      <Text variant="labelMedium" style={{ color: palette.onFill(color) }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
