// The pieces the sign-in, sign-up and password-reset pages are drawn from.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useMountedRef } from '../../widgets/useMountedRef';

export { useMountedRef };

/** Pops the page; a page that is alone in its stack stays (there is nothing to go back to). */
export function closePage(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (navigation.canGoBack()) navigation.goBack();
}

export function AuthPage({
  title,
  onRefresh,
  children,
}: {
  title: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <AppBackground>
      <Appbar style={styles.bar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={title} />
        <ThemeToggleAction />
        <RefreshAction onPressed={onRefresh} />
      </Appbar>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card
          mode="contained"
          style={[
            styles.card,
            { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
          ]}
        >
          <Card.Content style={styles.content}>{children}</Card.Content>
        </Card>
      </ScrollView>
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

interface FieldInputProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hidden behind bullets, no corrections or suggestions. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

function FieldInput({
  label,
  hint,
  value,
  onChangeText,
  secret,
  keyboardType,
  testID,
}: FieldInputProps) {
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
      keyboardType={keyboardType}
    />
  );
}

function FieldLabel({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" style={styles.label}>
      {text}
    </Text>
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
  onSend,
  ...field
}: FieldInputProps & { sendLabel: string; sending: boolean; onSend: () => void }) {
  return (
    <View>
      <FieldLabel text={field.label} />
      <View style={styles.codeRow}>
        <View style={styles.codeInput}>
          <FieldInput {...field} keyboardType="number-pad" />
        </View>
        <Button
          mode="text"
          onPress={onSend}
          disabled={sending}
          accessibilityLabel={sendLabel}
          accessibilityState={{ disabled: sending, busy: sending }}
        >
          {sending ? <ActivityIndicator size={16} /> : sendLabel}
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
      {busy ? <ActivityIndicator size={18} /> : label}
    </Button>
  );
}

export function ErrorText({ text }: { text: string | undefined }) {
  const theme = useAppTheme();
  if (!text) return null;
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.error }}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { alignSelf: 'center', width: '100%', maxWidth: 520 },
  content: { gap: 12, paddingVertical: 20 },
  heading: { gap: 6 },
  bold: { fontWeight: 'bold' },
  label: { fontWeight: '600', marginBottom: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeInput: { flex: 1 },
  submit: { marginTop: 4 },
});
