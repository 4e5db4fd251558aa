/*
 * Draws the sign-up form and turns one press into two requests: registering the account, then
 * signing in with the same e-mail and password. Plain fields live in React state, while the
 * real-name, phone, identity and equipment answers sit in a controller shared with
 * RegistrationFields. useSubmit, useSendCode and useSignIn all write to the one error text under
 * the form and use the same mounted ref to leave a closed page alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { RegistrationFormController, trimWhiteSpace } from '../../models/registration';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { RegistrationFields } from '../../widgets/registration/RegistrationFields';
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
import { useSendCode } from './useSendCode';
import { useSignIn } from './useSignIn';
import { useSubmit } from './useSubmit';

export function RegisterScreen() {
  const l10n = useL10n();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // The initializer function runs on the first render only, so typing in a field, which renders
  // the page again, keeps the same controller and its answers.
  const [controller] = useState(() => new RegistrationFormController());
  const [email, setEmail] = useState('');
  const [nickname, setNickname] = useState('');
  const [referral, setReferral] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string>();
  // The form and the code button each get their own useSubmit guard, so `busy` and `sending`
  // change independently. The code button is blocked by both.
  const { busy, submit } = useSubmit(mounted, setError);
  const { sending, sendCode } = useSendCode(mounted, setError);
  const signIn = useSignIn(mounted, setError);

  // There is no setup here, only a cleanup. As the controller never changes, it is disposed once,
  // when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  // Reached from both the button and the Enter key of RegistrationFields. A second call while a
  // request runs is dropped inside useSubmit, not here.
  function submitRegistration(): void {
    const trimmedEmail = trimWhiteSpace(email);
    const trimmedNickname = trimWhiteSpace(nickname);
    const trimmedCode = trimWhiteSpace(code);
    let problem: string | undefined;
    // Text of only white space counts as missing in the first three fields. The passwords are not
    // trimmed, so registration and the sign-in after it receive exactly the same string.
    if (!trimmedEmail || !trimmedNickname || !trimmedCode || !password || !confirm) {
      problem = l10n.invalidForm;
    } else if (!controller.valid) {
      problem = l10n.registrationInvalid;
    }
    // Called even when a problem was found: submit then shows that text and never starts the task.
    // Without a problem it clears the old error first.
    submit(problem, async () => {
      const created = await ServiceRegistry.authService.register({
        email: trimmedEmail,
        nickname: trimmedNickname,
        verificationCode: trimmedCode,
        password,
        confirmPassword: confirm,
        realName: trimWhiteSpace(controller.realName),
        phoneNumber: trimWhiteSpace(controller.phoneNumber),
        identityNumber: controller.identityReplacement,
        equipmentConfigurations: controller.configurations.map((c) => c.toJson()),
        statementAccepted: controller.statementAccepted,
        referralCode: referral,
      });
      // The page may have closed during the request. Stopping here means an account created in the
      // meantime is not signed in automatically.
      if (!mounted.current) return;
      if (!created.success) {
        // `||` also replaces an empty server message, so a refusal is not left without text.
        setError(created.message || l10n.registerFailed);
        return;
      }
      // The account holds the number now; it is not kept on the page any longer.
      controller.setIdentityNumber('');
      // Must be awaited: `busy` then lasts until the sign-in is answered, and a thrown failure
      // reaches the catch in useSubmit. A refused sign-in without a message shows the registration
      // failure text.
      await signIn(trimmedEmail, password, l10n.registerFailed);
    });
  }

  // Refreshing only clears the error; what the user typed stays.
  return (
    <AuthPage title={l10n.createAccount} onRefresh={() => setError(undefined)}>
      <PageHeading title={l10n.createAccountTitle} subtitle={l10n.createAccountSubtitle} />
      <FormField
        testID="register-email"
        label={l10n.email}
        hint={l10n.emailHint}
        value={email}
        onChangeText={setEmail}
        kind="email"
      />
      <FormField
        testID="register-nickname"
        label={l10n.isZh ? '昵称' : 'Nickname'}
        hint={l10n.isZh ? '请输入昵称' : 'Enter a nickname'}
        value={nickname}
        onChangeText={setNickname}
      />
      <FormField
        testID="register-referral-code"
        label={l10n.isZh ? '推荐码（可选）' : 'Referral code (optional)'}
        hint={l10n.isZh ? '可通过邀请链接或手工填写' : 'From an invitation or entered manually'}
        value={referral}
        onChangeText={setReferral}
      />
      <CodeField
        testID="register-verification-code"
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
        testID="register-password"
        label={l10n.password}
        hint={l10n.passwordHint}
        value={password}
        onChangeText={setPassword}
        secret
        kind="newPassword"
      />
      <FormField
        testID="register-confirm-password"
        label={l10n.confirmPassword}
        hint={l10n.confirmPasswordHint}
        value={confirm}
        onChangeText={setConfirm}
        secret
        kind="newPassword"
      />
      <RegistrationFields
        controller={controller}
        enabled={!busy}
        onSubmitEditing={submitRegistration}
      />
      <ErrorText text={error} />
      <BusyButton
        testID="register-submit"
        label={l10n.createAccount}
        busy={busy}
        onPress={submitRegistration}
      />
      <Button mode="text" disabled={busy} onPress={() => closePage(navigation)}>
        {l10n.backToSignIn}
      </Button>
    </AuthPage>
  );
}
