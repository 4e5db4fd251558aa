import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { useAppState, useL10n } from '../../app/AppScope';
import { useMessenger } from '../../app/Messenger';
import { RegistrationFormController } from '../../models/registration';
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

export function RegisterScreen() {
  const l10n = useL10n();
  const appState = useAppState();
  const messenger = useMessenger();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [controller] = useState(() => new RegistrationFormController());
  const [email, setEmail] = useState('');
  const [nickname, setNickname] = useState('');
  const [referral, setReferral] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const running = useRef(false);
  const { sending, sendCode } = useSendCode(mounted, setError);

  useEffect(() => () => controller.dispose(), [controller]);

  async function submit(): Promise<void> {
    if (running.current) return;
    const trimmedEmail = email.trim();
    const trimmedNickname = nickname.trim();
    const trimmedCode = code.trim();
    if (!trimmedEmail || !trimmedNickname || !trimmedCode || !password || !confirm) {
      setError(l10n.invalidForm);
      return;
    }
    if (!controller.valid) {
      setError(l10n.registrationInvalid);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const created = await ServiceRegistry.authService.register({
        email: trimmedEmail,
        nickname: trimmedNickname,
        verificationCode: trimmedCode,
        password,
        confirmPassword: confirm,
        realName: controller.realName.trim(),
        phoneNumber: controller.phoneNumber.trim(),
        identityNumber: controller.identityReplacement,
        equipmentConfigurations: controller.configurations.map((c) => c.toJson()),
        statementAccepted: controller.statementAccepted,
        referralCode: referral,
      });
      if (!mounted.current) return;
      if (!created.success) {
        setError(created.message || l10n.registerFailed);
        return;
      }
      // The account holds the number now; it is not kept on the page any longer.
      controller.setIdentityNumber('');
      const answer = await ServiceRegistry.authService.login(trimmedEmail, password);
      if (!mounted.current) return;
      const data = answer.data;
      if (!answer.success || !data) {
        setError(answer.message || l10n.registerFailed);
        return;
      }
      appState.setUser({
        email: data.email,
        userId: data.userId,
        nickname: data.nickname,
        createdAt: data.createdAt,
        accountType: data.accountType,
        registrationComplete: data.registrationComplete,
      });
      if (navigation.canGoBack()) navigation.goBack();
    } catch {
      if (mounted.current) setError(l10n.networkError);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <AuthPage title={l10n.createAccount} onRefresh={() => setError(undefined)}>
      <PageHeading title={l10n.createAccountTitle} subtitle={l10n.createAccountSubtitle} />
      <FormField
        testID="register-email"
        label={l10n.email}
        hint={l10n.emailHint}
        value={email}
        onChangeText={setEmail}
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
        onSend={() => sendCode(email, (text) => messenger.show(text))}
      />
      <FormField
        testID="register-password"
        label={l10n.password}
        hint={l10n.passwordHint}
        value={password}
        onChangeText={setPassword}
        secret
      />
      <FormField
        testID="register-confirm-password"
        label={l10n.confirmPassword}
        hint={l10n.confirmPasswordHint}
        value={confirm}
        onChangeText={setConfirm}
        secret
      />
      <RegistrationFields controller={controller} enabled={!busy} />
      <ErrorText text={error} />
      <BusyButton
        testID="register-submit"
        label={l10n.createAccount}
        busy={busy}
        // submit reports its own failures on the page.
        onPress={() => submit().catch(() => undefined)}
      />
      <Button mode="text" onPress={() => closePage(navigation)}>
        {l10n.backToSignIn}
      </Button>
    </AuthPage>
  );
}
