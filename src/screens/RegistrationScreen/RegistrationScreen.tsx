import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../state/AppScope';
import { useBlockBack } from '../../widgets/useBlockBack';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppTheme } from '../../theme/useAppTheme';
import { RegistrationFields } from '../../widgets/registration/RegistrationFields';
import { ReceivingAddressCard } from './ReceivingAddressCard';
import type { RegistrationErrorKind } from './useRegistrationPage';
import { useRegistrationPage } from './useRegistrationPage';

function errorText(
  l10n: AppLocalizations,
  unavailable: boolean,
  kind: RegistrationErrorKind | undefined,
): string | undefined {
  if (unavailable) return l10n.registrationUnavailable;
  switch (kind) {
    case 'invalid':
      return l10n.registrationInvalid;
    case 'load':
      return l10n.registrationLoadFailed;
    case 'save':
      return l10n.registrationSaveFailed;
    case 'positionsChanged':
      return l10n.registrationPositionsChanged;
    default:
      return undefined;
  }
}

/**
 * The registration profile. Optional mode ("/registration") can be left and shows the
 * receiving address; required mode ("/registration-required") is the completion gate: it
 * cannot be left and offers sign-out instead.
 */
export function RegistrationScreen({ required }: { required: boolean }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const page = useRegistrationPage(required);

  // The gate page is the only page of its stack: the back key must not leave it.
  useBlockBack(required);

  const error = errorText(l10n, page.unavailable, page.errorKind);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <Appbar style={styles.bar}>
        {!required && navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={required ? l10n.registrationRequired : l10n.registrationTitle} />
      </Appbar>
      {page.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={l10n.loading} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {error ? (
            <Text testID="registration-error" style={{ color: theme.colors.error }}>
              {error}
            </Text>
          ) : null}
          {page.profile ? (
            <>
              <RegistrationFields controller={page.controller} enabled={!page.busy} />
              <Button
                mode="contained"
                testID="registration-save"
                onPress={page.save}
                disabled={page.busy}
                loading={page.busy}
                accessibilityState={{ disabled: page.busy, busy: page.busy }}
              >
                {l10n.registrationSave}
              </Button>
            </>
          ) : (
            <Button mode="contained" onPress={page.retry}>
              {l10n.registrationRetry}
            </Button>
          )}
          {!required && page.address ? <ReceivingAddressCard address={page.address} /> : null}
          {required ? (
            <Button mode="text" onPress={page.signOut} disabled={page.busy}>
              {l10n.registrationSignOut}
            </Button>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
});
