import { useState } from 'react';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, zh } from 'react-native-paper-dates';

import { useL10n } from '../state/AppScope';

registerTranslation('zh', zh);
registerTranslation('en', en);

/** The given moment's calendar day at 00:00:00 local time. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function clampDay(day: Date, min: Date, max: Date): Date {
  if (day.getTime() < min.getTime()) return min;
  if (day.getTime() > max.getTime()) return max;
  return day;
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The day the calendar opens on (today unless given); kept within the limits. */
  initialDate?: Date | null;
  /** Earliest and latest days that can be picked (their time of day is ignored). */
  minDate: Date;
  maxDate: Date;
  /** The picked day at 00:00:00 local time. */
  onConfirm: (day: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  title?: string;
}

/** A calendar dialog for one day within limits, in the client's language. */
export function DatePickerDialog({
  visible,
  initialDate,
  minDate,
  maxDate,
  onConfirm,
  onDismiss,
  title,
}: DatePickerDialogProps) {
  const l10n = useL10n();
  // Mounted only while shown, so every opening starts on `initialDate` afresh.
  if (!visible) return null;
  const min = startOfLocalDay(minDate);
  const max = startOfLocalDay(maxDate);
  const opening = clampDay(startOfLocalDay(initialDate ?? new Date()), min, max);
  return (
    <DatePickerModal
      mode="single"
      visible
      locale={l10n.isZh ? 'zh' : 'en'}
      date={opening}
      validRange={{ startDate: min, endDate: max }}
      startYear={min.getFullYear()}
      endYear={max.getFullYear()}
      label={title ?? l10n.pickDate}
      saveLabel={l10n.datePickerConfirm}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        // Without a choice the dialog's confirm button is disabled; this keeps it a cancel.
        if (!date) {
          onDismiss();
          return;
        }
        onConfirm(clampDay(startOfLocalDay(date), min, max));
      }}
    />
  );
}

export interface DatePickerFieldProps {
  /** The button's text; with `showValue` the chosen day follows it. */
  label: string;
  value: Date | null;
  onChange: (day: Date) => void;
  minDate: Date;
  maxDate: Date;
  /** Where the calendar opens without a value (today unless given). */
  fallbackDate?: Date | null;
  /** Writes the chosen day after the label, as "label: text". Off: the label alone. */
  formatValue?: (day: Date) => string;
  mode?: ComponentProps<typeof Button>['mode'];
  icon?: string;
  disabled?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that opens a date dialog and reports the picked day; cancelling changes nothing. */
export function DatePickerField({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  fallbackDate,
  formatValue,
  mode = 'outlined',
  icon = 'calendar',
  disabled,
  compact,
  style,
  testID,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const text = value && formatValue ? `${label}: ${formatValue(value)}` : label;
  return (
    <>
      <Button
        mode={mode}
        icon={icon}
        onPress={() => setOpen(true)}
        disabled={disabled}
        compact={compact}
        style={style}
        testID={testID}
        accessibilityLabel={text}
      >
        {text}
      </Button>
      <DatePickerDialog
        visible={open}
        initialDate={value ?? fallbackDate ?? null}
        minDate={minDate}
        maxDate={maxDate}
        title={label}
        onDismiss={() => setOpen(false)}
        onConfirm={(day) => {
          setOpen(false);
          onChange(day);
        }}
      />
    </>
  );
}
