import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useAppState, useL10n } from '../state/AppScope';
import { refreshProfileGate } from '../state/profileGate';
import { signOut } from '../state/signOut';
import { useBlockBack } from '../widgets/useBlockBack';
import { ServiceRegistry } from '../services/ServiceRegistry';

/**
 * Shown while the gate asks the server whether the profile is complete. It has no progress of
 * its own: the gate replaces the page when the check ends.
 */
export function ProfileCheckScreen() {
  const l10n = useL10n();
  const appState = useAppState();
  useBlockBack();

  const retry = () => {
    refreshProfileGate(appState, ServiceRegistry.userService).catch(() => undefined);
  };

  const startSignOut = () => {
    signOut(appState).catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title={l10n.registrationTitle} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.message}>
          {l10n.profileCheckMessage}
        </Text>
        <Button mode="contained" onPress={retry}>
          {l10n.registrationRetry}
        </Button>
        <Button mode="text" onPress={startSignOut}>
          {l10n.registrationSignOut}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Top bars sit on the page: transparent and flat.
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
