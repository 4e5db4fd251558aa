// A forecast table: a label column and value columns, one row per quantity, scrolled sideways
// as a whole inside a flat card.
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import { trimWhiteSpace } from '../../utils/whiteSpace';

/**
 * Taken from the icon component's own prop, so the compiler knows the valid names. The row
 * builders cast plain strings to it, and such a cast checks nothing at run time.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Icon and text are independent: with both, the icon stands above the text, and blank text draws
 * no text element at all.
 */
export interface MatrixCell {
  text: string;
  icon?: IconName;
  /**
   * Fills the cell's background; the text and icon keep the theme's colour. Undefined leaves the
   * card showing through.
   */
  color?: string;
}

export interface MatrixRow {
  /**
   * Must be unique within a table, since it is the React key and also ends the row's test ID.
   */
  key: string;
  label: string;
  /**
   * Columns line up by index alone, so all rows of a table need the same number of cells in the
   * same order.
   */
  cells: MatrixCell[];
}

/**
 * One fixed height for all rows; with the fixed widths it keeps the cells in a grid whatever they
 * contain.
 */
export const ROW_HEIGHT = 44;
const GRID_WIDTH = 0.8;

/**
 * Widths are per column, so the content grows with the data: 48 hours at 56 beside a label of 108
 * make 108 + 2688 = 2796, while 7 days at 68 beside 120 make 596. What exceeds the card is reached
 * by scrolling.
 */
interface TableProps {
  rows: MatrixRow[];
  labelWidth: number;
  valueWidth: number;
  testID: string;
}

/**
 * Draws row by row, not column by column. Cells are keyed by index because they have no identity
 * beyond their position.
 */
export const MatrixTable = memo(function MatrixTable({
  rows,
  labelWidth,
  valueWidth,
  testID,
}: TableProps) {
  const theme = useAppTheme();
  const grid = withOpacity(theme.colors.outlineVariant, 0.28);
  // Half-transparent, so the label column stands out from the card in either theme; a theme
  // without level5 falls back to the surface colour.
  const labelFill = withOpacity(theme.colors.elevation.level5 ?? theme.colors.surface, 0.4);
  const textColor = theme.colors.onSurface;
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
    >
      <View style={styles.clip}>
        {/* A keyboard can reach and scroll the columns that do not fit. */}
        <ScrollView horizontal testID={testID} focusable>
          <View style={[styles.table, { borderColor: grid }]}>
            {rows.map((row) => (
              <View key={row.key} style={styles.row} testID={`${testID}-row-${row.key}`}>
                <View
                  style={[
                    styles.labelCell,
                    { width: labelWidth, backgroundColor: labelFill, borderColor: grid },
                  ]}
                >
                  <Text
                    variant="labelMedium"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={styles.label}
                  >
                    {row.label}
                  </Text>
                </View>
                {row.cells.map((cell, i) => (
                  <View
                    key={i}
                    style={[
                      styles.valueCell,
                      { width: valueWidth, borderColor: grid, backgroundColor: cell.color },
                    ]}
                  >
                    {cell.icon ? (
                      <MaterialCommunityIcons name={cell.icon} size={14} color={textColor} />
                    ) : null}
                    {trimWhiteSpace(cell.text) !== '' ? (
                      <Text
                        variant="labelMedium"
                        numberOfLines={1}
                        ellipsizeMode="tail"
                        style={[styles.value, cell.icon ? styles.afterIcon : null]}
                      >
                        {cell.text}
                      </Text>
                    ) : null}
                  </View>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </Card>
  );
});

/**
 * The table draws the top and left edges and each cell its right and bottom ones, so no grid line
 * is doubled. The clip view hides what passes its rounded corners, which the scrolling content
 * would otherwise cover.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 16 },
  clip: { margin: 10, borderRadius: 12, overflow: 'hidden' },
  table: { borderTopWidth: GRID_WIDTH, borderLeftWidth: GRID_WIDTH },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  labelCell: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRightWidth: GRID_WIDTH,
    borderBottomWidth: GRID_WIDTH,
  },
  label: { fontWeight: '600' },
  valueCell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: GRID_WIDTH,
    borderBottomWidth: GRID_WIDTH,
  },
  value: { textAlign: 'center' },
  afterIcon: { marginTop: 1 },
});
