/*
 * Draws the shipment filters and reports changes to the parent, which owns their values and does
 * the loading. Just the measured width and the date being picked are kept here. Typing a suffix
 * only passes the text on, and the search icon or the keyboard's submit key starts the search;
 * status, page size and a confirmed day are reported at once.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { SHIPMENT_STATUS_CODES } from '../../models/adminShipments';
import { dateRangeText } from '../../l10n/shipmentTexts';
import { useL10n } from '../../state/AppScope';
import { AppTime } from '../../utils/AppTime';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { DatePickerDialog } from '../../widgets/DatePickerField';
import { DropDownField } from '../../widgets/DropDownField';
import type { DateRange } from './shipmentList';
import { PAGE_SIZES, pickerLimits } from './shipmentList';

/**
 * Compared with the measured content width: at 419 the two drop-downs are stacked, at 420 they
 * share a row.
 */
const WIDE_TOOLBAR = 420;
/**
 * Represents "no status filter" among the drop-down's numeric values, so it must differ from every
 * shipment status code.
 */
const ALL = -1;

export interface ShipmentFilterToolbarProps {
  suffix: string;
  onSuffixChange: (text: string) => void;
  pageSize: number;
  /**
   * Undefined means shipments of any status.
   */
  status: number | undefined;
  range: DateRange;
  onPageSize: (size: number) => void;
  onStatus: (status: number | undefined) => void;
  onSearch: () => void;
  onFromDay: (day: Date) => void;
  onToDay: (day: Date) => void;
  onClear: () => void;
}

/** Tracking suffix and status (sent to the server), page size and the creation-date range. */
export function ShipmentFilterToolbar(props: ShipmentFilterToolbarProps) {
  const l10n = useL10n();
  // Zero until the first layout, so the first render is stacked and onLayout then supplies the
  // real width.
  const [width, setWidth] = useState(0);
  // Tells the single date dialog which end of the range it is setting; null hides it.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const { range } = props;
  const wide = width >= WIDE_TOOLBAR;
  // Worked out from the current time at each render, so the limits are not frozen at the moment
  // the toolbar was mounted.
  const limits = pickerLimits(new Date());
  const statusOptions = [
    { value: ALL, label: l10n.allStatuses },
    ...SHIPMENT_STATUS_CODES.map((code) => ({
      value: code,
      label: l10n.localizedShipmentStatus(String(code)),
    })),
  ];
  // The cast widens the value to number, to match pageSize and onPageSize.
  const sizeOptions = PAGE_SIZES.map((size) => ({ value: size as number, label: String(size) }));
  const hasDates = range.from !== null || range.to !== null;
  // Decides whether the clear button appears. A suffix of spaces trims to nothing and does not
  // count, and neither does the page size, which the parent keeps when clearing.
  const active = trimWhiteSpace(props.suffix) !== '' || props.status !== undefined || hasDates;
  // A dash marks an open end, so a range with only a start shows its date and then "-".
  const dateText = (day: Date | null) => (day ? AppTime.formatDate(day) : '-');

  // Built once and placed in either layout below. Undefined is shown as ALL, and choosing ALL is
  // reported as undefined again, so -1 does not reach the parent.
  const statusField = (
    <View style={wide ? styles.grow : undefined}>
      <DropDownField
        label={l10n.shipmentStatus}
        options={statusOptions}
        value={props.status ?? ALL}
        onChange={(value) => props.onStatus(value === ALL ? undefined : value)}
        testID="shipment-filter-status"
      />
    </View>
  );
  const sizeField = (
    <View style={wide ? styles.size : undefined}>
      <DropDownField
        label={l10n.pageSizeLabel}
        options={sizeOptions}
        value={props.pageSize}
        onChange={props.onPageSize}
        testID="shipment-filter-page-size"
      />
    </View>
  );

  // The dialog opens on the end being set, or on the other end if that one is empty: with no start
  // and an end of 10 May, picking the start opens on 10 May. With neither set it receives null.
  // The clear button moves to the right edge when there is no range text beside it.
  return (
    <Card mode="outlined">
      <Card.Content
        style={styles.content}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <TextInput
          mode="outlined"
          label={l10n.trackingSuffix}
          placeholder={l10n.trackingSuffixHint}
          value={props.suffix}
          onChangeText={props.onSuffixChange}
          returnKeyType="search"
          onSubmitEditing={props.onSearch}
          autoCorrect={false}
          right={
            <TextInput.Icon
              icon="magnify"
              onPress={props.onSearch}
              accessibilityLabel={l10n.searchAction}
              testID="shipment-filter-search"
            />
          }
          testID="shipment-filter-suffix"
        />
        {wide ? (
          <View style={styles.row}>
            {statusField}
            {sizeField}
          </View>
        ) : (
          <>
            {statusField}
            {sizeField}
          </>
        )}
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="calendar"
            style={styles.grow}
            onPress={() => setPicking('from')}
            testID="shipment-filter-from"
          >
            {l10n.dateFrom}
          </Button>
          <Button
            mode="outlined"
            icon="calendar-check"
            style={styles.grow}
            onPress={() => setPicking('to')}
            testID="shipment-filter-to"
          >
            {l10n.dateTo}
          </Button>
        </View>
        {active ? (
          <View style={[styles.row, styles.centre, hasDates ? null : styles.endRow]}>
            {hasDates ? (
              <Text
                variant="bodySmall"
                numberOfLines={2}
                style={styles.grow}
                testID="shipment-filter-range"
              >
                {dateRangeText(l10n, dateText(range.from), dateText(range.to))}
              </Text>
            ) : null}
            <Button mode="text" onPress={props.onClear} testID="shipment-filter-clear">
              {l10n.clearFilters}
            </Button>
          </View>
        ) : null}
      </Card.Content>
      <DatePickerDialog
        visible={picking !== null}
        initialDate={picking === 'from' ? (range.from ?? range.to) : (range.to ?? range.from)}
        minDate={limits.minDate}
        maxDate={limits.maxDate}
        title={picking === 'from' ? l10n.dateFrom : l10n.dateTo}
        onDismiss={() => setPicking(null)}
        onConfirm={(day) => {
          // The dialog is closed before the day is reported, because the parent answers with a
          // reload that unmounts this toolbar. If no end was being picked, the day is dropped.
          const which = picking;
          setPicking(null);
          if (which === 'from') props.onFromDay(day);
          else if (which === 'to') props.onToDay(day);
        }}
      />
    </Card>
  );
}

/**
 * In the wide row the page size keeps a fixed 150 and grow gives the status field the rest; the
 * two date buttons share their row equally.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  centre: { alignItems: 'center' },
  endRow: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
  size: { width: 150 },
});
