/*
 * Draws the filter controls over the order list and keeps no state of its own. Current values come
 * in as props and choices leave through callbacks, so a pick shows up once the parent has stored
 * it and rendered again. The dropdown works with null for "no status" while the props use
 * undefined, and the conversion happens at the dropdown in both directions. Below the pickers, a
 * summary of the dates or a lone clear button appears when a filter is set.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PAGE_SIZES } from '../../models/unifiedOrders';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { DatePickerField } from '../../widgets/DatePickerField';
import { DropDownField } from '../../widgets/DropDownField';

export interface OrderListToolbarProps {
  pageSize: number;
  statuses: readonly string[];
  /**
   * The status that still applies to the loaded orders, not the raw choice. A chosen status that
   * has vanished from the list arrives as undefined, and the dropdown falls back to "all".
   */
  validStatus: string | undefined;
  from: Date | undefined;
  to: Date | undefined;
  /**
   * Decides on the clear button in the date row; with no date set, `validStatus` decides instead.
   */
  filterActive: boolean;
  pickerLimits: { min: Date; max: Date };
  onStatus: (status: string | undefined) => void;
  onPageSize: (size: number) => void;
  /**
   * Picking one end may move the other too, so the parent has to take over both ends of the
   * resulting range.
   */
  onFrom: (day: Date) => void;
  onTo: (day: Date) => void;
  onClear: () => void;
}

/** Status and rows-per-page choices, the date range and the clear button above the list. */
export function OrderListToolbar(props: OrderListToolbarProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { from, to, pickerLimits } = props;
  // Last resort for the pickers' fallback date. With no start and an end of 10 January, the start
  // picker gets 10 January; with neither set, both get today.
  const today = new Date();
  // "All" comes first with the value null, so option 0 clears the status and option 1 is the first
  // entry of `statuses`.
  const statusOptions = [
    { value: null as string | null, label: l10n.allStatuses },
    ...props.statuses.map((status) => ({
      value: status as string | null,
      label: l10n.localizedOrderStatus(status),
    })),
  ];
  // Built once and placed in at most one of the two rows below, so its test ID can't occur twice.
  const clear = (
    <Button mode="text" compact onPress={props.onClear} testID="unified-orders-clear">
      {l10n.clearFilters}
    </Button>
  );
  // The bottom row has three cases. With a date set it shows the range, a dash standing for an
  // open end; with a status alone, just the clear button; with neither, nothing.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.colors.surfaceVariant, borderRadius: theme.shapes.cardRadius },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.status}>
          <DropDownField
            label={l10n.orderStatus}
            options={statusOptions}
            value={props.validStatus ?? null}
            onChange={(value) => props.onStatus(value ?? undefined)}
            testID="unified-orders-status"
          />
        </View>
        <View style={styles.size}>
          <DropDownField
            label={l10n.pageSizeLabel}
            options={PAGE_SIZES.map((size) => ({ value: size as number, label: String(size) }))}
            value={props.pageSize}
            onChange={props.onPageSize}
            testID="unified-orders-page-size"
          />
        </View>
      </View>
      <View style={styles.row}>
        <DatePickerField
          label={l10n.dateFrom}
          value={from ?? null}
          fallbackDate={to ?? today}
          minDate={pickerLimits.min}
          maxDate={pickerLimits.max}
          onChange={props.onFrom}
          style={styles.dateButton}
          testID="unified-orders-from"
        />
        <DatePickerField
          label={l10n.dateTo}
          value={to ?? null}
          fallbackDate={from ?? today}
          minDate={pickerLimits.min}
          maxDate={pickerLimits.max}
          onChange={props.onTo}
          style={styles.dateButton}
          testID="unified-orders-to"
        />
      </View>
      {from || to ? (
        <View style={styles.rangeRow}>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={styles.range}
            testID="unified-orders-range"
          >
            {`${l10n.dateFrom}: ${from ? AppTime.formatDate(from) : '-'}  ~  ${l10n.dateTo}: ${
              to ? AppTime.formatDate(to) : '-'
            }`}
          </Text>
          {props.filterActive ? clear : null}
        </View>
      ) : props.validStatus !== undefined ? (
        <View style={styles.clearRow}>{clear}</View>
      ) : null}
    </View>
  );
}

/**
 * Status and page size share their row 5 to 4. `range` takes the width left over, so a long range
 * wraps instead of pushing the clear button out.
 */
const styles = StyleSheet.create({
  panel: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  status: { flex: 5 },
  size: { flex: 4 },
  dateButton: { flex: 1 },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  range: { flex: 1 },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
