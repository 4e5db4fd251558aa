/*
 * Draws a minus button, a number and a plus button for a quantity that the caller owns. Nothing is
 * stored here: a press passes the proposed number to `onChange`, and the row shows it once the
 * caller hands it back as `value`. The same range check that greys out a button limits what its
 * press can propose.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

export interface QuantityStepperProps {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  disabled?: boolean;
  /** Prefix of the test ids: `${testID}-decrease`, `${testID}-quantity`, `${testID}-increase`. */
  testID?: string;
  /** Spoken before the number, e.g. the item's name. */
  accessibilityLabel?: string;
}

/** Minus, the quantity, plus; each button is disabled at its end of the range. */
export function QuantityStepper({
  value,
  onChange,
  min = 1,
  max = 99,
  disabled = false,
  testID = 'quantity',
  accessibilityLabel,
}: QuantityStepperProps) {
  const l10n = useL10n();
  // Strict comparisons: with the default range, minus is off at 1 and plus is off at 99.
  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;
  // The blank belongs to the prefix, so a missing or empty label leaves "Decrease" without a
  // leading space.
  const subject = accessibilityLabel ? `${accessibilityLabel} ` : '';
  return (
    <View style={styles.row}>
      <IconButton
        icon="minus"
        mode="outlined"
        size={18}
        disabled={!canDecrease}
        onPress={() => onChange(Math.max(min, value - 1))}
        accessibilityLabel={`${subject}${l10n.isZh ? '减少' : 'Decrease'}`}
        testID={`${testID}-decrease`}
      />
      <Text
        variant="titleSmall"
        style={styles.value}
        testID={`${testID}-quantity`}
        accessibilityLabel={`${subject}${value}`}
      >
        {value}
      </Text>
      <IconButton
        icon="plus"
        mode="outlined"
        size={18}
        disabled={!canIncrease}
        onPress={() => onChange(Math.min(max, value + 1))}
        accessibilityLabel={`${subject}${l10n.isZh ? '增加' : 'Increase'}`}
        testID={`${testID}-increase`}
      />
    </View>
  );
}

/**
 * Equal-width digits and a minimum width keep the buttons from shifting as the number changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 28, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
