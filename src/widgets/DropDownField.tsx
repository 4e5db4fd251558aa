import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icon, Portal, Surface, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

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
 * The field's value where the input would be: the input's box with the text centred in it
 * (a text, unlike an input, does not centre itself vertically).
 */
function DrawnValue({
  style,
  text,
  onLayout,
}: {
  style: StyleProp<TextStyle>;
  text: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const {
    color,
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    textAlign,
    textAlignVertical: _vertical,
    ...box
  } = StyleSheet.flatten(style) ?? {};
  return (
    // The field measures its input through onLayout; the floating label's room follows it.
    <View style={[box as ViewStyle, styles.valueBox]} onLayout={onLayout}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, textAlign }}
      >
        {text}
      </Text>
    </View>
  );
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 48;
const MAX_MENU_HEIGHT = ITEM_HEIGHT * 6.5;
const EDGE = 8;

/**
 * A field that opens a list of choices right below itself (above, when there is no room),
 * as wide as the field. Each choice shows on one line, cut with an ellipsis.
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
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const selected = options.find((option) => Object.is(option.value, value));

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const show = () => {
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  };

  const menuHeight = Math.min(MAX_MENU_HEIGHT, options.length * ITEM_HEIGHT);
  let menuStyle: { left: number; top: number; width: number; maxHeight: number } | null = null;
  if (frame) {
    const below = window.height - (frame.y + frame.height) - EDGE;
    const above = frame.y - EDGE;
    const top =
      below >= menuHeight || below >= above
        ? frame.y + frame.height
        : Math.max(EDGE, frame.y - Math.min(menuHeight, above));
    menuStyle = {
      left: frame.x,
      top,
      width: frame.width,
      maxHeight: Math.max(ITEM_HEIGHT, below >= menuHeight || below >= above ? below : above),
    };
  }

  return (
    <>
      <Pressable
        ref={anchor}
        onPress={show}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${label}: ${selected.label}` : label}
        accessibilityState={{ disabled, expanded: open }}
        testID={testID}
      >
        {/* Only the pressable above is announced and focused; the field only draws. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <TextInput
            focusable={false}
            mode={mode}
            label={label}
            value={selected?.label ?? ''}
            editable={false}
            disabled={disabled}
            numberOfLines={1}
            // A drawn text in place of the input element: a focusable input inside the button
            // would be a second, nested control.
            render={({ style, onLayout }) => (
              <DrawnValue style={style} onLayout={onLayout} text={selected?.label ?? ''} />
            )}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
          {/* A drawn arrow, not TextInput.Icon: that one is a button of its own. */}
          <View style={styles.arrow}>
            <Icon
              source={open ? 'menu-up' : 'menu-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </View>
        </View>
      </Pressable>
      {open && (
        <Portal>
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityLabel={label}
              importantForAccessibility="no"
            />
            <Surface
              elevation={3}
              style={[
                styles.menu,
                { backgroundColor: theme.colors.elevation.level2 },
                menuStyle ?? styles.unmeasured,
              ]}
              testID={testID ? `${testID}-menu` : undefined}
            >
              <ScrollView keyboardShouldPersistTaps="handled" accessibilityRole="menu">
                {options.map((option, index) => {
                  const isSelected = option === selected;
                  return (
                    <TouchableRipple
                      key={index}
                      onPress={() => {
                        setOpen(false);
                        onChange(option.value);
                      }}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected: isSelected }}
                      testID={testID ? `${testID}-option-${index}` : undefined}
                      style={[
                        styles.item,
                        isSelected && { backgroundColor: theme.colors.secondaryContainer },
                      ]}
                    >
                      <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                        {option.label}
                      </Text>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Surface>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  // Room for the arrow.
  valueBox: { justifyContent: 'center', paddingRight: 44 },
  menu: { position: 'absolute', borderRadius: 8, overflow: 'hidden' },
  unmeasured: { left: EDGE, right: EDGE, top: EDGE },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
