/*
 * Shows one of two sets of account buttons, chosen by isLoggedIn on each render. The profile and
 * sign-in buttons just navigate, while sign-out runs through startSignOut and the local signingOut
 * flag, which disables the button and shows its spinner while the call is pending.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppState, useL10n } from '../state/AppScope';
import { signOut } from '../state/signOut';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/**
 * The personal tab. Until its modules land it offers the account flows: sign-in when nobody is
 * signed in; the profile and sign-out otherwise.
 */
export function MyScreen() {
  const l10n = useL10n();
  const appState = useAppState();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [signingOut, setSigningOut] = useState(false);

  const startSignOut = () => {
    setSigningOut(true);
    // The flag is cleared on success and on failure, so a failed sign-out leaves the button
    // usable. finally passes a rejection on, so catch has to come after it; without it the
    // rejection would go unhandled.
    signOut(appState)
      .finally(() => setSigningOut(false))
      .catch(() => undefined);
  };

  return (
    <PlaceholderPage title={l10n.my}>
      {appState.isLoggedIn ? (
        <View style={styles.actions}>
          <Button mode="contained-tonal" onPress={() => navigation.navigate('/registration')}>
            {l10n.registrationTitle}
          </Button>
          <Button mode="outlined" onPress={startSignOut} disabled={signingOut} loading={signingOut}>
            {l10n.registrationSignOut}
          </Button>
        </View>
      ) : (
        <Button mode="contained" onPress={() => navigation.navigate('/login')}>
          {l10n.loginRequiredAction}
        </Button>
      )}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 12, alignItems: 'center' },
});
