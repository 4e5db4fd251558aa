import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { blend } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';

export type FilledTextInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'underlineColor' | 'activeUnderlineColor' | 'underlineStyle' | 'theme'
>;

/**
 * A text input as every form of the client draws it: filled, rounded on all four corners,
 * 14 inside on the sides, no outline or underline; a `label` floats above the text once the
 * field is focused or filled. Focus shows in the primary colour of the label and the caret.
 */
export function FilledTextInput({ style, onFocus, onBlur, ...props }: FilledTextInputProps) {
  const theme = useAppTheme();
  const { inputRadius, inputPadding } = theme.shapes;
  const [focused, setFocused] = useState(false);
  // A label above the field does not change with focus, so the fill takes a hint of the
  // primary colour while the field has it.
  const fill = focused
    ? blend(theme.custom.inputFill, theme.colors.primary, theme.dark ? 0.16 : 0.1)
    : theme.custom.inputFill;
  return (
    <TextInput
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      mode="flat"
      underlineColor="transparent"
      // Paper takes the focused label's and the caret's colour from the active underline; the
      // underline itself is hidden below, so only those show the focus.
      activeUnderlineColor={theme.colors.primary}
      // A disabled field ignores the colours above and draws a grey line; hide the line itself.
      underlineStyle={styles.noUnderline}
      style={[
        styles.input,
        {
          backgroundColor: fill,
          borderRadius: inputRadius,
          paddingHorizontal: inputPadding,
        },
        style,
      ]}
      theme={{ roundness: inputRadius }}
    />
  );
}

const styles = StyleSheet.create({
  input: { overflow: 'hidden' },
  noUnderline: { height: 0 },
});
