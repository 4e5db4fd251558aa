import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

export interface DropDownOption<T> {
  value: T;
  label: string;
}

export interface DropDownFieldProps<T> {
  label: string;
  options: readonly DropDownOption<T>[];
  /** The chosen value; an unknown value shows an empty field. */
  value: T | null | undefined;
  onChange: (value: T) => void;
  disabled?: boolean;
  mode?: 'outlined' | 'flat';
  testID?: string;
}

/**
 * An outlined field that opens a menu of choices below itself, as wide as the field. Each
 * choice shows on one line, cut with an ellipsis.
 */
export function DropDownField<T>({
  label,
  options,
  value,
  onChange,
  disabled = false,
  mode = 'outlined',
  testID,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const selected = options.find((option) => Object.is(option.value, value));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
      style={width > 0 ? { width } : undefined}
      anchor={
        <Pressable
          onLayout={onLayout}
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={selected ? `${label}: ${selected.label}` : label}
          accessibilityState={{ disabled, expanded: open }}
          testID={testID}
        >
          <View pointerEvents="none">
            <TextInput
              mode={mode}
              label={label}
              value={selected?.label ?? ''}
              editable={false}
              disabled={disabled}
              numberOfLines={1}
              right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            />
          </View>
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={index}
          title={option.label}
          titleStyle={styles.itemTitle}
          style={width > 0 ? { maxWidth: width, minWidth: width } : undefined}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
          testID={testID ? `${testID}-option-${index}` : undefined}
          accessibilityState={{ selected: option === selected }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  itemTitle: { flexShrink: 1 },
});
