/*
 * Fills the screen with the two version numbers and two actions, opening the download link or
 * checking again. It holds no state of its own: the versions, the link and the progress flag come
 * in as props, and a retry goes back out through the callback. The screen therefore goes away when
 * its parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { AppBackground } from '../../widgets/AppBackground';
import { useBlockBack } from '../../widgets/useBlockBack';
import { useOpenExternalUrl } from '../../state/useOpenExternalUrl';

export interface MandatoryUpdateProps {
  installedVersion: string;
  latestVersion: string;
  /**
   * An empty string means there is no link to offer: the download button is then disabled, while
   * the retry stays available.
   */
  downloadUrl: string;
  /**
   * True while a check runs. It disables the retry button, so a second tap cannot start another
   * check from here, and swaps its icon for the spinner.
   */
  checking: boolean;
  onRetry(): void;
}

/** Replaces the shell while the installed version is older than the newest published one. */
export function MandatoryUpdateScreen({
  installedVersion,
  latestVersion,
  downloadUrl,
  checking,
  onRetry,
}: MandatoryUpdateProps) {
  const l10n = useL10n();
  const openUrl = useOpenExternalUrl();
  useBlockBack();
  return (
    <AppBackground>
      <View testID="mandatory-update-gate" style={styles.page}>
        <Icon source="cellphone-arrow-down" size={56} />
        <Text variant="headlineSmall" role="heading">
          {l10n.isZh ? '需要更新后继续' : 'Update required'}
        </Text>
        <Text variant="bodyMedium" style={styles.body}>
          {l10n.isZh
            ? `当前版本 ${installedVersion}，最新版本 ${latestVersion}。请更新应用后继续使用。`
            : `Current version ${installedVersion}. Version ${latestVersion} is required to continue.`}
        </Text>
        <Button
          testID="mandatory-update-download"
          mode="contained"
          icon="download"
          disabled={downloadUrl === ''}
          onPress={() => {
            // A failed opening is swallowed to avoid an unhandled rejection; the screen stays as
            // it is and the button can be pressed again.
            openUrl(downloadUrl).catch(() => undefined);
          }}
        >
          {l10n.isZh ? '下载更新' : 'Download update'}
        </Button>
        <Button
          testID="mandatory-update-retry"
          mode="outlined"
          // A named progress indicator in place of the icon while a check runs.
          icon={
            checking
              ? ({ size }) => (
                  <ActivityIndicator
                    size={size}
                    accessibilityLabel={l10n.isZh ? '正在检查版本...' : 'Checking for updates...'}
                  />
                )
              : 'refresh'
          }
          disabled={checking}
          onPress={onRetry}
        >
          {l10n.isZh ? '重新检查' : 'Retry check'}
        </Button>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  body: { textAlign: 'center' },
});
