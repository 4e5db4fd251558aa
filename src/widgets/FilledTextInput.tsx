import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

export type FilledTextInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'underlineColor' | 'activeUnderlineColor' | 'underlineStyle' | 'theme'
>;

/** A text input as every form of the client draws it: filled, rounded, without an underline. */
export function FilledTextInput({ style, ...props }: FilledTextInputProps) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...props}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      // A disabled field ignores the colours above and draws a grey line; hide the line itself.
      underlineStyle={styles.noUnderline}
      style={[styles.input, { backgroundColor: theme.custom.inputFill }, style]}
      theme={{ roundness: theme.shapes.inputRadius }}
    />
  );
}

const styles = StyleSheet.create({
  input: { overflow: 'hidden' },
  noUnderline: { height: 0 },
});
