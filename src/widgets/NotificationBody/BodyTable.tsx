/*
 * Lays out one parsed table as a caption, a swipe hint and a grid inside a horizontal scroll view.
 * The header and the body rows go through the same cell builder and share one list of widths,
 * which keeps the columns aligned without measuring any text. The hint is shown whether or not the
 * table overflows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import type { NotificationBodyTable } from '../../utils/notificationBody/formatNotificationBody';
import { columnWidths } from './notificationBodyView';

/**
 * One table of a formatted message: caption, swipe hint and a bordered grid with fixed column
 * widths that scrolls sideways. Every text is plain text.
 */
export function BodyTable({ table, english }: { table: NotificationBodyTable; english: boolean }) {
  const theme = useAppTheme();
  // Built from the table's key, so two tables of one message need different keys to be told apart
  // by test ID.
  const base = `notification-table-${table.key}`;
  // Sized by the header count, so a row should have no more cells than there are headers: a
  // further cell would get an undefined width. Five columns give 150, 170, 170, 170 and 260, 920
  // in total; three columns under the key "events" give 150, 150 and 260.
  const widths = columnWidths(table.key, table.headers.length);
  const border = theme.colors.outlineVariant;
  const muted = theme.colors.onSurfaceVariant;
  // The key is a parameter because the cells are built inside map calls. Only cells after the
  // first draw a left border; the table's own border already closes the left side.
  const cellText = (text: string, bold: boolean, i: number, key: string) => (
    <View
      key={key}
      style={[
        styles.cell,
        { width: widths[i], borderColor: border },
        i > 0 ? styles.cellAfterFirst : null,
      ]}
    >
      <Text variant="bodyMedium" style={[styles.cellText, bold ? styles.bold : styles.regular]}>
        {text}
      </Text>
    </View>
  );
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" testID={`${base}-caption`}>
        {table.caption}
      </Text>
      <View style={styles.hint} testID={`${base}-hint`}>
        <Icon source="gesture-swipe-horizontal" size={16} color={muted} />
        <Text variant="bodySmall" style={{ color: muted }}>
          {english ? 'Swipe horizontally to see all columns' : '左右滑动查看完整表格'}
        </Text>
      </View>
      <ScrollView
        horizontal
        testID={`${base}-scroll`}
        persistentScrollbar
        // A keyboard can reach and scroll the columns that do not fit.
        focusable
        showsHorizontalScrollIndicator
        contentContainerStyle={styles.scrollContent}
      >
        <View testID={base} style={[styles.table, { borderColor: border }]}>
          <View style={[styles.row, { backgroundColor: theme.colors.elevation.level5 }]}>
            {table.headers.map((header, i) => cellText(header, true, i, `h${i}`))}
          </View>
          {table.rows.map((row, r) => (
            <View key={`r${r}`} style={[styles.row, styles.rowAfterFirst, { borderColor: border }]}>
              {row.map((cell, i) => cellText(cell.text, cell.bold, i, `c${i}`))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow of the table cuts the header's background to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Room under the table for the scrollbar.
  scrollContent: { paddingBottom: 14 },
  table: { borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 4, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  rowAfterFirst: { borderTopWidth: StyleSheet.hairlineWidth * 2 },
  cell: { paddingHorizontal: 10, paddingVertical: 8 },
  cellAfterFirst: { borderLeftWidth: StyleSheet.hairlineWidth * 2 },
  cellText: { lineHeight: 20 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
