/*
 * Draws the standard slots as a table with numbered columns, a key in front of each row and a
 * blank spacer where a row has no slot. The rows are turned into lines of cells, and each cell
 * handles its own touch, pointer and accessibility events. A tap goes to the caller, while a long
 * press or a hovering pointer sets the one tooltip held by the grid. That tooltip is an overlay
 * beside the cells, placed by arithmetic from the same sizes the styles use, so sizes and formula
 * have to change together.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { effectiveStatus } from '../../models/positionLayout';
import type { LayoutPosition, LayoutRow } from '../../models/positionLayout';
import {
  STANDARD_GRID,
  cellTooltipLines,
  standardColumnCount,
  standardGridLines,
} from '../../models/positionLayoutGrid';
import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import type { SlotPalette } from './slotPalette';

/**
 * Headers and blank spacers take columnWidth, while a cell takes cellWidth plus a right margin of
 * cellGap. The columns line up as long as that sum equals columnWidth.
 */
const { rowHeaderWidth, columnWidth, cellWidth, cellHeight, cellGap } = STANDARD_GRID;
/**
 * Used for the header style and again in the tooltip's top offset.
 */
const HEADER_HEIGHT = 24;
// Space between two rows of cells.
const LINE_GAP = 6;

interface CellProps {
  position: LayoutPosition;
  isAdmin: boolean;
  palette: SlotPalette;
  /**
   * Must keep its identity between renders, as must the palette; a new function on each render
   * would defeat the memo and redraw every cell.
   */
  onPress: (position: LayoutPosition) => void;
  /**
   * A position shows its tooltip, null hides whichever one is showing.
   */
  onTooltip: (position: LayoutPosition | null) => void;
}

const LONG_PRESS_MS = 350;
/**
 * Kept outside the component so that all cells share one array. Assistive technology triggers this
 * action, since a plain view has no press handler of its own.
 */
const ACTIVATE = [{ name: 'activate' as const }];

// Cells are memoised and built on a plain view with the responder props rather than a
// Pressable: a roof can hold a few thousand, and a tooltip or a theme change must not rebuild
// them all. A tap opens the slot; a long press (or the mouse resting on it) shows its tooltip.
const GridCell = memo(function GridCell({
  position,
  isAdmin,
  palette,
  onPress,
  onTooltip,
}: CellProps) {
  // The timer and the flag are refs because a touch changes them without needing the cell to
  // render again.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const status = effectiveStatus(position, isAdmin);
  const fill = palette.standard(status);
  const border = position.isOwner
    ? { borderColor: palette.primary, borderWidth: 1.6 }
    : palette.dark
      ? { borderColor: palette.cellOutline, borderWidth: 1 }
      : null;
  // Shared by release and by the system taking the touch away, for instance when the surrounding
  // scroll view starts to scroll. It cancels a long press still pending and hides the tooltip if
  // one was opened; a terminated touch does not open the slot.
  const endTouch = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (longPressed.current) onTooltip(null);
  };
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={cellTooltipLines(position, isAdmin).join(', ')}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={() => onPress(position)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        // The flag survives the previous touch, so it is reset here; otherwise a tap after a long
        // press would be ignored.
        longPressed.current = false;
        // A touch held for 350 ms sets the flag and shows the tooltip. One released after 200 ms
        // has its timer cleared and counts as a tap.
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onTooltip(position);
        }, LONG_PRESS_MS);
      }}
      onResponderRelease={() => {
        // Read before the touch is ended, so the decision rests on what happened during this
        // touch. A long press has already shown the tooltip and must not open the slot as well.
        const wasLong = longPressed.current;
        endTouch();
        if (!wasLong) onPress(position);
      }}
      onResponderTerminate={endTouch}
      onPointerEnter={() => onTooltip(position)}
      onPointerLeave={() => onTooltip(null)}
      testID={`position-cell-${position.positionId}`}
      style={[styles.cell, { backgroundColor: fill }, border]}
    >
      {/* The plain text component: thousands of cells need no theme lookup each. */}
      <PlainText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.cellText, { color: palette.onFill(fill), fontFamily: palette.fontFamily }]}
      >
        {position.positionNumber}
      </PlainText>
    </View>
  );
});

/** Rows and columns of the standard slots; wider than the screen, it scrolls sideways. */
export function StandardLayoutGrid({
  rows,
  isAdmin,
  palette,
  onPress,
}: {
  rows: readonly LayoutRow[];
  isAdmin: boolean;
  palette: SlotPalette;
  onPress: (position: LayoutPosition) => void;
}) {
  const theme = useAppTheme();
  const columns = standardColumnCount(rows);
  // Besides saving work, this keeps the lines unchanged when a tooltip update renders the grid
  // again.
  const lines = useMemo(() => standardGridLines(rows), [rows]);
  const [tooltip, setTooltip] = useState<LayoutPosition | null>(null);
  // One style object shared by the column numbers and row keys.
  const headerText = useMemo(
    () => ({ color: theme.colors.onSurface, fontFamily: palette.fontFamily, fontSize: 12 }),
    [theme, palette],
  );
  // Column numbers start at 1, so three columns give 1, 2, 3.
  const headers = useMemo(() => Array.from({ length: columns }, (_, i) => i + 1), [columns]);

  // Finds the tooltip's cell by object identity and gives zero-based indexes. For row 0 and column
  // 2 the tooltip lands at left rowHeaderWidth + 2 * columnWidth and top 24 + 1 * (cellHeight + 6)
  // + 4, which is 4 below the bottom edge of that cell.
  const tooltipAt = (() => {
    if (!tooltip) return null;
    for (let r = 0; r < lines.length; r += 1) {
      const c = lines[r]?.cells.indexOf(tooltip) ?? -1;
      if (c >= 0) return { row: r, column: c };
    }
    // Reached when the rows were replaced while a tooltip was open: the old object is no longer in
    // any line, so nothing is drawn.
    return null;
  })();

  return (
    <View
      style={[styles.panel, { backgroundColor: withOpacity(theme.colors.surfaceVariant, 0.45) }]}
    >
      {columns >= 1 && (
        <ScrollView horizontal showsHorizontalScrollIndicator>
          <View>
            <View style={styles.line}>
              <View style={{ width: rowHeaderWidth }} />
              {headers.map((n) => (
                <View key={n} style={styles.columnHeader}>
                  <PlainText style={headerText}>{n}</PlainText>
                </View>
              ))}
            </View>
            {lines.map((line, r) => (
              <View key={`${line.rowKey}-${r}`} style={[styles.line, styles.cellLine]}>
                <View style={styles.rowHeader}>
                  <PlainText style={[headerText, styles.rowKey]}>{line.rowKey}</PlainText>
                </View>
                {line.cells.map((cell, c) =>
                  cell ? (
                    <GridCell
                      key={c}
                      position={cell}
                      isAdmin={isAdmin}
                      palette={palette}
                      onPress={onPress}
                      onTooltip={setTooltip}
                    />
                  ) : (
                    <View key={c} style={styles.gap} />
                  ),
                )}
              </View>
            ))}
            {tooltip && tooltipAt && (
              <Surface
                elevation={3}
                pointerEvents="none"
                style={[
                  styles.tooltip,
                  {
                    left: rowHeaderWidth + tooltipAt.column * columnWidth,
                    top: HEADER_HEIGHT + (tooltipAt.row + 1) * (cellHeight + LINE_GAP) + 4,
                    backgroundColor: theme.colors.inverseSurface,
                  },
                ]}
              >
                {cellTooltipLines(tooltip, isAdmin).map((text, i) => (
                  <Text
                    key={i}
                    variant="bodySmall"
                    style={{ color: theme.colors.inverseOnSurface }}
                  >
                    {text}
                  </Text>
                ))}
              </Surface>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 14, padding: 8, minHeight: 24 },
  line: { flexDirection: 'row', alignItems: 'center' },
  cellLine: { marginTop: LINE_GAP },
  columnHeader: {
    width: columnWidth,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowHeader: {
    width: rowHeaderWidth,
    height: cellHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowKey: { fontWeight: '700', fontSize: 14 },
  cell: {
    width: cellWidth,
    height: cellHeight,
    marginRight: cellGap,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellText: { fontWeight: '700', fontSize: 14 },
  gap: { width: columnWidth, height: cellHeight },
  tooltip: {
    position: 'absolute',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minWidth: 90,
  },
});
