// The pieces the sign-in, sign-up and password-reset pages are drawn from.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { StackBackAction } from '../../widgets/StackBackAction';
import { FieldLabel } from '../../widgets/FieldLabel';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { FormScrollView } from '../../widgets/FormScrollView';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useMountedRef } from '../../widgets/useMountedRef';

/**
 * Passed on from here so that a page can import the ref hook together with the parts it draws.
 */
export { useMountedRef };

/** Pops the page; a page that is alone in its stack stays (there is nothing to go back to). */
export function closePage(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * The frame shared by the account pages: a bar with back, theme and refresh actions over one
 * scrolling card. It holds no form state; the page decides through `onRefresh` what a refresh
 * means.
 */
export function AuthPage({
  title,
  onRefresh,
  children,
}: {
  title: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppBackground>
      <Appbar style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={title} />
        <ThemeToggleAction />
        <RefreshAction onPressed={onRefresh} />
      </Appbar>
      <FormScrollView contentContainerStyle={styles.scroll}>
        <Card
          mode="contained"
          style={[
            styles.card,
            { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
          ]}
        >
          <Card.Content style={styles.content}>{children}</Card.Content>
        </Card>
      </FormScrollView>
    </AppBackground>
  );
}

export function PageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="titleLarge" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodySmall">{subtitle}</Text>
    </View>
  );
}

/** What a field holds, for the keyboard and for the system's autofill. */
export type FieldKind = 'email' | 'password' | 'newPassword' | 'code' | 'text';

/**
 * Spread into the input by FieldInput. `satisfies` makes the compiler demand an entry for each
 * FieldKind, so a new kind cannot be added without deciding its hints, while `as const` keeps the
 * exact string literals the input's props need. `text` is empty and gives no hints.
 */
const AUTOFILL = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  code: {
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
  },
  text: {},
} as const satisfies Record<
  FieldKind,
  {
    autoComplete?: 'email' | 'current-password' | 'new-password' | 'one-time-code';
    textContentType?: 'emailAddress' | 'password' | 'newPassword' | 'oneTimeCode';
    /**
     * Optional because the password kinds set no keyboard and leave the input's default in place.
     */
    keyboardType?: KeyboardTypeOptions;
  }
>;

/**
 * Shared by FormField and CodeField, which both hand these props on to FieldInput. The value is
 * controlled: the caller must store what `onChangeText` reports and pass it back.
 */
interface FieldInputProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hidden behind bullets, no corrections or suggestions. */
  secret?: boolean;
  /**
   * When left out, it follows `secret`: "password" for a hidden field, otherwise "text". A page
   * that sets a new password has to pass "newPassword" itself, or autofill is told to offer the
   * current one.
   */
  kind?: FieldKind;
  /** The keyboard's Enter key: "done" with `onSubmitEditing` (the form's last field), else "next". */
  onSubmitEditing?: () => void;
  /**
   * Wins over the choice between "done" and "next" that is otherwise made from `onSubmitEditing`.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  disabled?: boolean;
  testID?: string;
}

/**
 * The bare input, without its visible label. The wrappers draw that label as separate text, so it
 * is repeated here as the accessibility label.
 */
function FieldInput({
  label,
  hint,
  value,
  onChangeText,
  secret,
  kind = secret ? 'password' : 'text',
  onSubmitEditing,
  returnKeyType,
  disabled,
  testID,
}: FieldInputProps) {
  // With `onSubmitEditing` set, Enter submits and also takes the focus away, which closes the
  // keyboard. Without it, `submitBehavior` stays undefined and the platform's default applies.
  return (
    <FilledTextInput
      testID={testID}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secret}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={secret ? false : undefined}
      {...AUTOFILL[kind]}
      returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : 'next')}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
      disabled={disabled}
    />
  );
}

export function FormField(props: FieldInputProps) {
  return (
    <View>
      <FieldLabel text={props.label} />
      <FieldInput {...props} />
    </View>
  );
}

/** A field with the button that e-mails a verification code on the same row. */
export function CodeField({
  sendLabel,
  sending,
  blocked = false,
  onSend,
  ...field
}: FieldInputProps & {
  sendLabel: string;
  /**
   * The code request itself is running: the button is disabled and a spinner replaces its label.
   * `blocked` disables it too, but leaves the label visible.
   */
  sending: boolean;
  /** The form's own request runs: no code may be asked for meanwhile. */
  blocked?: boolean;
  /**
   * Called without checking the field or the e-mail; useSendCode does the check for an empty
   * address.
   */
  onSend: () => void;
}) {
  // `kind="code"` comes after the spread and so overrides a kind given by the caller. Sending or
  // blocking affects only the button: the text input stays editable unless `disabled` is passed,
  // so a code can be typed while a request runs.
  return (
    <View>
      <FieldLabel text={field.label} />
      <View style={styles.codeRow}>
        <View style={styles.codeInput}>
          <FieldInput {...field} kind="code" />
        </View>
        <Button
          mode="text"
          onPress={onSend}
          disabled={sending || blocked}
          accessibilityLabel={sendLabel}
          accessibilityState={{ disabled: sending || blocked, busy: sending }}
        >
          {sending ? <ActivityIndicator size={16} accessibilityLabel={sendLabel} /> : sendLabel}
        </Button>
      </View>
    </View>
  );
}

/** A sending button: while busy it cannot be pressed and shows progress instead of its label. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // The accessibility label stays the same while the spinner replaces the text, so the button
  // keeps its name for screen readers.
  return (
    <Button
      mode="contained"
      testID={testID}
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.submit}
    >
      {busy ? <ActivityIndicator size={18} accessibilityLabel={label} /> : label}
    </Button>
  );
}

/**
 * Undefined and the empty string both draw nothing. Returning null rather than an empty Text also
 * avoids an extra gap between the card's children.
 */
export function ErrorText({ text }: { text: string | undefined }) {
  const theme = useAppTheme();
  if (!text) return null;
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.error }}>
      {text}
    </Text>
  );
}

/**
 * `flexGrow` with centring puts a short form in the middle of the page and still lets a long one
 * scroll. The card fills the width up to 520: with 20 of padding on each side, a view 360 wide
 * leaves it 320, while one 800 wide leaves 760 and the card stops at 520.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { alignSelf: 'center', width: '100%', maxWidth: 520 },
  content: { gap: 12, paddingVertical: 20 },
  heading: { gap: 6 },
  bold: { fontWeight: 'bold' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeInput: { flex: 1 },
  submit: { marginTop: 4 },
});
