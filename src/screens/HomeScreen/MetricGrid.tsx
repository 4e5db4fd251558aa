/*
 * Lays out label and value pairs in a two-column grid. metricRows first groups the flat list into
 * rows, keeping its order, and MetricGrid then draws each row with one MetricCell per entry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface MetricEntry {
  readonly label: string;
  readonly value: string;
  /** Takes a whole row; the value stays on one line, scaled down to fit. */
  readonly wide: boolean;
}

/**
 * The empty label marks a blank cell for MetricCell, so a lone narrow entry keeps to half the
 * width. A real entry therefore needs a label that is not empty.
 */
const EMPTY: MetricEntry = { label: '', value: '', wide: false };

/** Rows of two narrow entries, or one wide entry; a lone narrow entry is paired with nothing. */
export function metricRows(entries: readonly MetricEntry[]): MetricEntry[][] {
  const rows: MetricEntry[][] = [];
  let pending: MetricEntry[] = [];
  for (const entry of entries) {
    if (!entry.wide) {
      pending.push(entry);
      if (pending.length === 2) {
        rows.push(pending);
        pending = [];
      }
      continue;
    }
    // Closes a half-filled row before the wide one, so nothing is reordered: narrow a, wide b,
    // narrow c gives [a, EMPTY], [b], [c, EMPTY].
    if (pending.length === 1) rows.push([pending[0]!, EMPTY]);
    pending = [];
    rows.push([entry]);
  }
  if (pending.length === 1) rows.push([pending[0]!, EMPTY]);
  return rows;
}

function MetricCell({ entry }: { entry: MetricEntry }) {
  if (entry.label === '') return <View style={styles.cell} />;
  return (
    <View style={styles.cell}>
      <Text variant="bodySmall" style={styles.label}>
        {entry.label}:
      </Text>
      <Text
        variant="bodySmall"
        style={styles.value}
        numberOfLines={entry.wide ? 1 : undefined}
        adjustsFontSizeToFit={entry.wide}
        minimumFontScale={0.5}
      >
        {entry.value}
      </Text>
    </View>
  );
}

export function MetricGrid({ entries }: { entries: readonly MetricEntry[] }) {
  // Positions are enough as keys, since the cells hold no state of their own.
  return (
    <View>
      {metricRows(entries).map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((entry, cell) => (
            <MetricCell key={cell} entry={entry} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 6 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { width: 84 },
  value: { flex: 1 },
});
