/*
 * Draws the registration profile page from the state its hook provides, and passes presses back to
 * that hook. Loading replaces the whole body with a spinner; after that, a profile gives the form
 * with its save button, and no profile gives a retry button in its place. The error line sits
 * above either one, so a failed save keeps the form visible. The required flag switches the title,
 * the way out and the address card, and it also reaches the hook, where it changes what counts as
 * a successful save.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { AppBackground } from '../../widgets/AppBackground';
import { BackAction } from '../../widgets/BackAction';
import { FormScrollView } from '../../widgets/FormScrollView';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { useBlockBack } from '../../widgets/useBlockBack';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppTheme } from '../../theme/useAppTheme';
import { RegistrationFields } from '../../widgets/registration/RegistrationFields';
import { ReceivingAddressCard } from './ReceivingAddressCard';
import type { RegistrationErrorKind } from './useRegistrationPage';
import { useRegistrationPage } from './useRegistrationPage';

/**
 * Picks the one line shown above the form, or undefined for none. For example, a load refused with
 * METHOD_NOT_ALLOWED sets both unavailable and the kind 'load', and the user reads the unavailable
 * text.
 */
function errorText(
  l10n: AppLocalizations,
  unavailable: boolean,
  kind: RegistrationErrorKind | undefined,
): string | undefined {
  // Tested before the kind, because a refused load always carries 'load' too and would otherwise
  // show the general text.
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
  // Used only for the back arrow, which needs both optional mode and a page to return to; opened
  // as the first page of a stack, it shows no arrow.
  const navigation = useNavigation();
  const page = useRegistrationPage(required);
  const cardStyle = [
    styles.card,
    { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
  ];

  // The gate page is the only page of its stack: the back key must not leave it.
  useBlockBack(required);

  // Worked out on each render, so the line follows a language change without the hook having to
  // store any text.
  const error = errorText(l10n, page.unavailable, page.errorKind);

  // While a save runs, page.busy disables the fields, the save button and sign-out together, so
  // the entries cannot change under the request. The address card depends on the address alone,
  // not on the form being present; the hook drops the address when a load fails.
  return (
    <AppBackground>
      <Appbar style={styles.bar}>
        {!required && navigation.canGoBack() ? (
          <BackAction onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={required ? l10n.registrationRequired : l10n.registrationTitle} />
        <ThemeToggleAction />
      </Appbar>
      {page.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={l10n.loading} />
        </View>
      ) : (
        <FormScrollView contentContainerStyle={styles.list}>
          {error ? (
            <Text testID="registration-error" style={{ color: theme.colors.error }}>
              {error}
            </Text>
          ) : null}
          {page.profile ? (
            <Card mode="contained" style={cardStyle}>
              <Card.Content style={styles.form}>
                <RegistrationFields
                  controller={page.controller}
                  enabled={!page.busy}
                  onSubmitEditing={page.save}
                />
                <Button
                  mode="contained"
                  testID="registration-save"
                  onPress={page.save}
                  disabled={page.busy}
                  icon={
                    page.busy
                      ? ({ size }) => (
                          <ActivityIndicator
                            size={size}
                            accessibilityLabel={l10n.registrationSave}
                          />
                        )
                      : undefined
                  }
                  accessibilityState={{ disabled: page.busy, busy: page.busy }}
                >
                  {l10n.registrationSave}
                </Button>
              </Card.Content>
            </Card>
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
        </FormScrollView>
      )}
    </AppBackground>
  );
}

/**
 * The cards fill narrow screens and stop growing at 560, where alignSelf keeps them centred.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room below the last card: the page does not end flush with it.
  list: { padding: 16, paddingBottom: 40, gap: 12 },
  card: { alignSelf: 'center', width: '100%', maxWidth: 560 },
  form: { gap: 16, paddingVertical: 20 },
});
