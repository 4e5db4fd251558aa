/*
 * Shows a centred spinner with a line of text while the version check runs. The same string labels
 * the spinner and is displayed below it, so what is read out and what is seen agree in both
 * languages.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { AppBackground } from '../../widgets/AppBackground';

/** Shown until the first update check of the shell ends. */
export function StartupCheckingScreen() {
  const l10n = useL10n();
  const text = l10n.isZh ? '正在检查版本...' : 'Checking for updates...';
  return (
    <AppBackground>
      <View testID="startup-update-checking" style={styles.page}>
        <ActivityIndicator accessibilityLabel={text} />
        <Text variant="bodyMedium">{text}</Text>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
