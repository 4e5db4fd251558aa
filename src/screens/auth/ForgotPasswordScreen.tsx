/*
 * Lets a user set a new password with a verification code. The entries live in local state, and
 * both the button and Enter in the last field lead to submitReset, which trims, checks and then
 * calls the auth service through submit. On success the e-mail is handed to the page below as
 * route params before this page closes; a refusal goes into the one error text that resetting and
 * code sending share.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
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
import { useSubmit } from './useSubmit';
import { trimWhiteSpace } from '../../utils/whiteSpace';

export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string>();
  const { busy, submit } = useSubmit(mounted, setError);
  const { sending, sendCode } = useSendCode(mounted, setError);

  /** Closes the page handing the e-mail to the page below (the sign-in page). */
  function closeWith(resetEmail: string): void {
    const state = navigation.getState();
    // With two pages stacked, index is 1 and routes[0] is the page below. At index 0 the lookup of
    // routes[-1] gives undefined, so the page closes without handing anything over.
    const below = state ? state.routes[state.index - 1] : undefined;
    if (below) {
      // The time serves as a mark that changes per hand-back, so the sign-in page notices a second
      // reset even for the same e-mail.
      const params: LoginRouteParams = { resetEmail, resetId: Date.now() };
      // The source key addresses the params to the page below; without it they would go to the
      // page that is about to close.
      navigation.dispatch({ ...CommonActions.setParams(params), source: below.key });
    }
    closePage(navigation);
  }

  function submitReset(): void {
    const trimmedEmail = trimWhiteSpace(email);
    const trimmedCode = trimWhiteSpace(code);
    // Passwords are checked and sent as typed, so one made of blanks counts as filled, while a
    // blank e-mail or code does not.
    const problem =
      !trimmedEmail || !trimmedCode || !newPassword || !confirm ? l10n.invalidForm : undefined;
    submit(problem, async () => {
      const answer = await ServiceRegistry.authService.resetPassword({
        email: trimmedEmail,
        verificationCode: trimmedCode,
        newPassword,
        confirmPassword: confirm,
      });
      // The page may have been left during the request; then neither the message nor the closing
      // may follow.
      if (!mounted.current) return;
      if (answer.success) {
        messenger.show(l10n.passwordResetSuccess);
        closeWith(trimmedEmail);
        return;
      }
      // An empty message also falls back to the page's own text, which ?? would not do.
      setError(answer.message || l10n.resetPasswordFailed);
    });
  }

  return (
    <AuthPage title={l10n.forgotPassword} onRefresh={() => setError(undefined)}>
      <PageHeading title={l10n.forgotPasswordTitle} subtitle={l10n.forgotPasswordSubtitle} />
      <FormField
        label={l10n.email}
        hint={l10n.emailHint}
        value={email}
        onChangeText={setEmail}
        kind="email"
      />
      <CodeField
        label={l10n.verifyCode}
        hint={l10n.verifyCodeHint}
        value={code}
        onChangeText={setCode}
        sendLabel={l10n.sendCode}
        sending={sending}
        blocked={busy}
        onSend={() => sendCode(email)}
      />
      <FormField
        label={l10n.newPassword}
        hint={l10n.passwordHint}
        value={newPassword}
        onChangeText={setNewPassword}
        secret
        kind="newPassword"
      />
      <FormField
        label={l10n.confirmPassword}
        hint={l10n.confirmPasswordHint}
        value={confirm}
        onChangeText={setConfirm}
        secret
        kind="newPassword"
        onSubmitEditing={submitReset}
      />
      <ErrorText text={error} />
      <BusyButton label={l10n.resetPasswordAction} busy={busy} onPress={submitReset} />
      <Button mode="text" disabled={busy} onPress={() => closePage(navigation)}>
        {l10n.backToSignIn}
      </Button>
    </AuthPage>
  );
}
