/*
 * Draws the filter controls of an account list without keeping the filters itself. Each control
 * passes its choice and the current filters to a helper from accountListRules, then hands the
 * resulting object to `onChange`; the new choice shows once the parent passes it back down. The
 * only state held here is the measured width, which decides whether the two drop-downs share a
 * line.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { dateRangeText } from '../../l10n/shipmentTexts';
import {
  LIST_PAGE_SIZES,
  clearedFilters,
  listDateLimits,
  withFromDay,
  withPageSize,
  withStatus,
  withToDay,
} from '../../models/accountListRules';
import type { ListFilters, ListPageSize } from '../../models/accountListRules';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { DatePickerField } from '../../widgets/DatePickerField';
import { DropDownField } from '../../widgets/DropDownField';

/** Below this width the two drop-downs stand on lines of their own. */
const NARROW_WIDTH = 420;

/**
 * `filters` is what the controls modify, while `effectiveStatus` is what the status drop-down
 * displays. AccountListBody takes the latter from the computed page, not from the filters.
 */
export interface AccountListToolbarProps {
  statusLabel: string;
  statusOptions: readonly string[];
  /**
   * Turns a raw status value into its visible label; the raw value is what goes back into the
   * filters.
   */
  statusName: (value: string) => string;
  effectiveStatus: string | undefined;
  filters: ListFilters;
  onChange: (filters: ListFilters) => void;
  testID?: string;
}

/** Status and rows-per-page choices, the day range and the clear button of an account list. */
export function AccountListToolbar({
  statusLabel,
  statusOptions,
  statusName,
  effectiveStatus,
  filters,
  onChange,
  testID,
}: AccountListToolbarProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Zero until the first layout is reported, so the first render uses the narrow arrangement.
  const [width, setWidth] = useState(0);
  // Measures the row of drop-downs, not the screen. The body's padding of 12 on each side counts:
  // a card 440 wide leaves a row of 416, which is below 420 and therefore stacked. The row is as
  // wide in both arrangements, so switching does not make it flip back.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const narrow = width < NARROW_WIDTH;
  // Worked out on each render, so the limits of both date pickers follow the current day at the
  // next render.
  const limits = listDateLimits(new Date());
  // One bound is enough. With only a start day, the text below shows that day and "-" for the end.
  const hasBound = filters.from !== undefined || filters.to !== undefined;
  // Decides whether the clear button appears. The page size does not count, so changing only the
  // rows per page does not bring it up.
  const active = hasBound || effectiveStatus !== undefined;

  // The drop-down uses null for "all statuses", whereas the filters use undefined. The value is
  // converted in both directions here; keep the two conversions in step, or the first option will
  // not show as chosen.
  const status = (
    <DropDownField<string | null>
      label={statusLabel}
      options={[
        { value: null, label: l10n.allStatuses },
        ...statusOptions.map((value) => ({ value, label: statusName(value) })),
      ]}
      value={effectiveStatus ?? null}
      onChange={(value) => onChange(withStatus(filters, value ?? undefined))}
      testID={testID ? `${testID}-status` : undefined}
    />
  );
  // The sizes come from LIST_PAGE_SIZES, so a choice added there appears here without further
  // changes.
  const pageSize = (
    <DropDownField<ListPageSize>
      label={l10n.pageSizeLabel}
      options={LIST_PAGE_SIZES.map((size) => ({ value: size, label: String(size) }))}
      value={filters.pageSize}
      onChange={(size) => onChange(withPageSize(filters, size))}
      testID={testID ? `${testID}-page-size` : undefined}
    />
  );

  // Each date picker gets the other bound as its fallback date. The last row exists only while
  // something can be cleared; if that is just a status, there is no range text to fill the row,
  // and `clearOnly` moves the button to the right edge.
  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
      testID={testID}
    >
      <View style={styles.body}>
        <View onLayout={onLayout} style={narrow ? styles.column : styles.row}>
          <View style={narrow ? undefined : styles.grow}>{status}</View>
          <View style={narrow ? styles.narrowSize : styles.wideSize}>{pageSize}</View>
        </View>
        <View style={styles.row}>
          <DatePickerField
            label={l10n.dateFrom}
            value={filters.from ?? null}
            fallbackDate={filters.to ?? null}
            onChange={(day) => onChange(withFromDay(filters, day))}
            minDate={limits.start}
            maxDate={limits.end}
            icon="calendar"
            style={styles.grow}
            testID={testID ? `${testID}-from` : undefined}
          />
          <DatePickerField
            label={l10n.dateTo}
            value={filters.to ?? null}
            fallbackDate={filters.from ?? null}
            onChange={(day) => onChange(withToDay(filters, day))}
            minDate={limits.start}
            maxDate={limits.end}
            icon="calendar-check"
            style={styles.grow}
            testID={testID ? `${testID}-to` : undefined}
          />
        </View>
        {active && (
          <View style={[styles.row, styles.rangeRow, !hasBound && styles.clearOnly]}>
            {hasBound && (
              <Text variant="bodySmall" numberOfLines={2} style={styles.grow}>
                {dateRangeText(
                  l10n,
                  filters.from ? AppTime.formatDate(filters.from) : '-',
                  filters.to ? AppTime.formatDate(filters.to) : '-',
                )}
              </Text>
            )}
            <Button
              mode="text"
              compact
              onPress={() => onChange(clearedFilters(filters))}
              testID={testID ? `${testID}-clear` : undefined}
            >
              {l10n.clearFilters}
            </Button>
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * In a wide row the status takes what the page size leaves: of 500, less 128 and the gap of 12, it
 * gets 360. When stacked, the status spans the full width and the page size keeps 160 at the left.
 */
const styles = StyleSheet.create({
  card: { elevation: 0 },
  body: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 10 },
  grow: { flex: 1 },
  wideSize: { width: 128 },
  narrowSize: { width: 160, alignSelf: 'flex-start' },
  rangeRow: { gap: 8 },
  clearOnly: { justifyContent: 'flex-end' },
});
