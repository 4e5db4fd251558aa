import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  disabled?: boolean;
  /** Where the box sits: before the text (default) or after it. */
  box?: 'leading' | 'trailing';
  testID?: string;
}

/**
 * A check box and its text as one touch target: the row is the check box for assistive
 * technology (role and checked state), and nothing inside it is interactive on its own.
 */
export function CheckboxRow({
  label,
  checked,
  onChange,
  disabled = false,
  box = 'leading',
  testID,
}: CheckboxRowProps) {
  const theme = useAppTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  const mark = (
    <View style={styles.box} importantForAccessibility="no-hide-descendants">
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={color}
      />
    </View>
  );
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The web build reads the ARIA form; without it the row is a check box with no state.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.row}
      borderless={false}
    >
      <View style={styles.content}>
        {box === 'leading' ? mark : null}
        <Text
          variant="bodyLarge"
          style={[styles.text, disabled && { color: theme.colors.onSurfaceDisabled }]}
        >
          {label}
        </Text>
        {box === 'trailing' ? mark : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 8, minHeight: 48, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  box: { width: 24, height: 24 },
  text: { flex: 1 },
});
