/*
 * Signs a user in with e-mail and password and leads on to the reset and sign-up pages. The fields
 * are filled from two sources: remembered credentials, read once the page has mounted, and the
 * e-mail that a completed reset hands back through the route params. The button and Enter in the
 * password field both run submitSignIn, which checks the entries and passes the signing in to
 * signIn through submit. While that runs, busy disables the ways to the other pages.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import {
  AuthPage,
  BusyButton,
  ErrorText,
  FormField,
  PageHeading,
  useMountedRef,
} from './authParts';
import { useSignIn } from './useSignIn';
import { useSubmit } from './useSubmit';
import { trimWhiteSpace } from '../../utils/whiteSpace';

/** What the password-reset page hands back: the e-mail it reset, and a mark per hand-back. */
export interface LoginRouteParams {
  resetEmail?: string;
  /**
   * Only a change of this value matters; the number itself is never shown or used.
   */
  resetId?: number;
}

export function LoginScreen() {
  const l10n = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, LoginRouteParams | undefined>, string>>();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const { busy, submit } = useSubmit(mounted, setError);
  const signIn = useSignIn(mounted, setError);
  // Set once the remembered credentials are in the fields, so a second run of the effect cannot
  // overwrite later typing. It is a ref because changing it needs no new render.
  const prefilled = useRef(false);

  useEffect(() => {
    ServiceRegistry.authLocalStore
      .readCredentials()
      .then((saved) => {
        // Stops when the page is gone, when nothing was remembered, or when the fields were
        // already filled.
        if (!mounted.current || !saved || prefilled.current) return;
        setEmail(saved.email);
        setPassword(saved.password);
        prefilled.current = true;
      })
      // Without readable credentials the fields simply stay empty.
      .catch(() => undefined);
  }, [mounted]);

  // A completed password reset hands back its e-mail: take it and drop the old password.
  const resetId = route.params?.resetId;
  // Begins with the current mark, so only a later change counts: going from undefined to a time
  // stamp triggers the hand-back once, and the next render finds both equal.
  const [seenResetId, setSeenResetId] = useState(resetId);
  if (resetId !== seenResetId) {
    // This state is set during rendering, so the mark has to be stored here; otherwise the
    // condition would stay true and React would stop with too many renders.
    setSeenResetId(resetId);
    const trimmed = trimWhiteSpace(route.params?.resetEmail ?? '');
    // Without a usable e-mail the entries stay as they are, though the mark still counts as seen.
    if (trimmed !== '') {
      setEmail(trimmed);
      setPassword('');
      setError(undefined);
    }
  }

  function submitSignIn(): void {
    const trimmedEmail = trimWhiteSpace(email);
    // The password is not trimmed, so one made of spaces passes this check and is sent as typed.
    const problem = trimmedEmail === '' || password === '' ? l10n.invalidForm : undefined;
    submit(problem, () => signIn(trimmedEmail, password, l10n.loginFailed));
  }

  return (
    <AuthPage title={l10n.signIn} onRefresh={() => setError(undefined)}>
      <PageHeading title={l10n.welcomeBack} subtitle={l10n.signInSubtitle} />
      <FormField
        label={l10n.email}
        hint={l10n.emailHint}
        value={email}
        onChangeText={setEmail}
        kind="email"
      />
      <FormField
        label={l10n.password}
        hint={l10n.passwordHint}
        value={password}
        onChangeText={setPassword}
        secret
        onSubmitEditing={submitSignIn}
      />
      <View style={styles.forgotRow}>
        <Button mode="text" disabled={busy} onPress={() => navigation.navigate('/forgot-password')}>
          {l10n.forgotPassword}
        </Button>
      </View>
      <ErrorText text={error} />
      <BusyButton label={l10n.signIn} busy={busy} onPress={submitSignIn} />
      <Button mode="outlined" disabled={busy} onPress={() => navigation.navigate('/register')}>
        {l10n.createAccount}
      </Button>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end' },
});
