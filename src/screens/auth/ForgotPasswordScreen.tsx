import { CommonActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '../../app/AppScope';
import { useMessenger } from '../../app/Messenger';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import {
  AuthPage,
  BusyButton,
  CodeField,
  ErrorText,
  FormField,
  PageHeading,
  closePage,
  useMountedRef,
} from './authParts';
import type { LoginRouteParams } from './LoginScreen';
import { useSendCode } from './useSendCode';

export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const running = useRef(false);
  const { sending, sendCode } = useSendCode(mounted, setError);

  /** Closes the page handing the e-mail to the page below (the sign-in page). */
  function closeWith(resetEmail: string): void {
    const state = navigation.getState();
    const below = state ? state.routes[state.index - 1] : undefined;
    if (below) {
      const params: LoginRouteParams = { resetEmail, resetId: Date.now() };
      navigation.dispatch({ ...CommonActions.setParams(params), source: below.key });
    }
    if (navigation.canGoBack()) navigation.goBack();
  }

  async function reset(): Promise<void> {
    if (running.current) return;
    const trimmedEmail = email.trim();
    const trimmedCode = code.trim();
    if (!trimmedEmail || !trimmedCode || !newPassword || !confirm) {
      setError(l10n.invalidForm);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const answer = await ServiceRegistry.authService.resetPassword({
        email: trimmedEmail,
        verificationCode: trimmedCode,
        newPassword,
        confirmPassword: confirm,
      });
      if (!mounted.current) return;
      if (answer.success) {
        messenger.show(l10n.passwordResetSuccess);
        closeWith(trimmedEmail);
        return;
      }
      setError(answer.message || l10n.resetPasswordFailed);
    } catch {
      if (mounted.current) setError(l10n.networkError);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <AuthPage title={l10n.forgotPassword} onRefresh={() => setError(undefined)}>
      <PageHeading title={l10n.forgotPasswordTitle} subtitle={l10n.forgotPasswordSubtitle} />
      <FormField label={l10n.email} hint={l10n.emailHint} value={email} onChangeText={setEmail} />
      <CodeField
        label={l10n.verifyCode}
        hint={l10n.verifyCodeHint}
        value={code}
        onChangeText={setCode}
        sendLabel={l10n.sendCode}
        sending={sending}
        onSend={() => sendCode(email, (text) => messenger.show(text))}
      />
      <FormField
        label={l10n.newPassword}
        hint={l10n.passwordHint}
        value={newPassword}
        onChangeText={setNewPassword}
        secret
      />
      <FormField
        label={l10n.confirmPassword}
        hint={l10n.confirmPasswordHint}
        value={confirm}
        onChangeText={setConfirm}
        secret
      />
      <ErrorText text={error} />
      <BusyButton
        label={l10n.resetPasswordAction}
        busy={busy}
        // reset reports its own failures on the page.
        onPress={() => reset().catch(() => undefined)}
      />
      <Button mode="text" onPress={() => closePage(navigation)}>
        {l10n.backToSignIn}
      </Button>
    </AuthPage>
  );
}
