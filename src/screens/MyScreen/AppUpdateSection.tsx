/*
 * Reads the installed version and the latest release, then draws a progress line, an error with a
 * retry button, or both versions with a download button. One Check value drives which of these is
 * shown, and a counter in a ref decides which running check may write it. The first check starts
 * from the effect on mount; refresh and retry go through the same run function after putting the
 * progress line back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import type { ApiResponse } from '../../models/ApiResponse';
import type { AppDownloadRelease } from '../../models/appDownload';
import { isVersionNewer } from '../../models/appUpdateVersion';
import { platform } from '../../platform';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useOpenExternalUrl } from '../../state/useOpenExternalUrl';
import { isBlank } from '../../utils/whiteSpace';
import { useMountedRef } from '../../widgets/useMountedRef';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';

interface Snapshot {
  versionName: string;
  buildNumber: string;
  /**
   * The whole answer is kept, not just its data, because a refused request also ends as a snapshot
   * and its message is shown to the user.
   */
  latest: ApiResponse<AppDownloadRelease>;
}

/**
 * The snapshot exists in the done state alone, so the type forces a status check before it is
 * read.
 */
type Check = { status: 'running' } | { status: 'done'; snapshot: Snapshot } | { status: 'failed' };

// The installed version first, then the latest release: one after the other.
async function loadSnapshot(): Promise<Snapshot> {
  // If this call rejects, the release is not requested and the whole check ends as failed, even
  // though the server might have answered.
  const details = await platform().device.getPackageDetails();
  const latest = await ServiceRegistry.appDownloadService.getLatest();
  return { versionName: details.version, buildNumber: details.buildNumber, latest };
}

/**
 * The voluntary update check: installed and latest version, and the download of a newer
 * release. It checks once when shown; refresh and retry check again, the newest check wins.
 */
export function AppUpdateSection() {
  const l10n = useL10n();
  const t = (key: MyTextKey) => myText(l10n.isZh, key);
  const openUrl = useOpenExternalUrl();
  const mounted = useMountedRef();
  const generation = useRef(0);
  const [check, setCheck] = useState<Check>({ status: 'running' });

  // Starts a check; the card already shows the progress line when this runs.
  const run = useCallback(() => {
    // Each check takes the next number and remembers it. If check 1 is still waiting when refresh
    // starts check 2, the counter stands at 2, so the late result of check 1 no longer matches and
    // is dropped. A result that arrives after unmounting is dropped as well.
    generation.current += 1;
    const mine = generation.current;
    const settle = (next: Check) => {
      if (mounted.current && generation.current === mine) setCheck(next);
    };
    loadSnapshot().then(
      (snapshot) => settle({ status: 'done', snapshot }),
      () => settle({ status: 'failed' }),
    );
  }, [mounted]);

  const refresh = () => {
    // Replaces the old result at once, which also takes the refresh button off the screen until
    // the check settles.
    setCheck({ status: 'running' });
    run();
  };

  useEffect(() => {
    // run changes identity only when mounted does, so a plain re-render, such as after a language
    // change, does not start another check.
    run();
  }, [run]);

  if (check.status === 'running') {
    return (
      <View style={styles.progressRow}>
        <ActivityIndicator size={16} accessibilityLabel={t('checkingUpdates')} />
        <Text variant="bodySmall">{t('checkingUpdates')}</Text>
      </View>
    );
  }

  const snapshot = check.status === 'done' ? check.snapshot : undefined;
  const release = snapshot?.latest;
  // Three failures meet here: the check itself failed, the server refused, or it answered without
  // data. A message that is not blank is shown as it came from the server; otherwise the
  // translated text stands in.
  if (!snapshot || !release || !release.success || !release.data) {
    const message = release && !isBlank(release.message) ? release.message : t('updateFailed');
    return (
      <View>
        <UpdateTitle
          title={t('appUpdateTitle')}
          icon="refresh"
          label={t('retry')}
          onPress={refresh}
        />
        <Text variant="bodySmall" testID="my-update-error">
          {message}
        </Text>
      </View>
    );
  }

  const { versionName, buildNumber } = snapshot;
  const data = release.data;
  // The build number takes no part in the comparison. Installed 1.0.0 against latest 2.0.0 gives
  // the download button; 2.0.0 against 2.0.0 gives the up-to-date line.
  const newer = isVersionNewer(data.version, versionName);
  const download = () => {
    // The address is worked out on the press, from the release that is on screen. A rejection from
    // openUrl is swallowed here, so this card does not change when opening fails.
    const url = ServiceRegistry.appDownloadService.resolveDownloadUrl(data);
    openUrl(url).catch(() => undefined);
  };
  return (
    <View>
      <UpdateTitle
        title={t('appUpdateTitle')}
        icon="refresh"
        label={t('refresh')}
        onPress={refresh}
      />
      <Text variant="bodySmall">{`${t('currentVersion')}${versionName}+${buildNumber}`}</Text>
      <Text variant="bodySmall" style={styles.gap4}>
        {`${t('latestVersion')}${data.version}`}
      </Text>
      {data.fileName ? (
        <Text variant="bodySmall" style={styles.gap4}>
          {data.fileName}
        </Text>
      ) : null}
      <View style={styles.gap10}>
        {newer ? (
          <Button mode="contained" icon="download" onPress={download} style={styles.start}>
            {t('downloadLatest')}
          </Button>
        ) : (
          <Text variant="bodySmall">{t('upToDate')}</Text>
        )}
      </View>
    </View>
  );
}

function UpdateTitle({
  title,
  icon,
  label,
  onPress,
}: {
  title: string;
  icon: string;
  label: string;
  onPress(): void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text variant="titleSmall" style={styles.title}>
        {title}
      </Text>
      <IconButton icon={icon} accessibilityLabel={label} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '600' },
  gap4: { marginTop: 4 },
  gap10: { marginTop: 10 },
  start: { alignSelf: 'flex-start' },
});
