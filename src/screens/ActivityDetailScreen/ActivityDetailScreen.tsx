/*
 * Shows a single work in full resolution, starting from route parameters that are checked before
 * use. With usable parameters the body starts the tile preparation, and until that yields metadata
 * the work's thumbnail stays behind a note that shows progress, or the failure with a retry
 * button. Once metadata arrives, the deep-zoom viewer takes the place of all that. Without usable
 * parameters only the bar is drawn and no tile request is made.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Text } from 'react-native-paper';

import { isJsonObject } from '../../models/jsonReaders';
import type { ActivityWorkParams } from '../../models/activities';
import { ApiConfig } from '../../services/ApiConfig';
import { useL10n } from '../../state/AppScope';
import {
  ACTIVITY_MAX_POLLS,
  ACTIVITY_POLL_INTERVAL_MS,
  ActivityThumbnail,
} from '../ActivitiesScreen/ActivityCard';
import { pickText } from '../ActivitiesScreen/activityTexts';
import type { ActivityTextKey } from '../ActivitiesScreen/activityTexts';
import { ActivityPyramidViewer } from './ActivityPyramidViewer';
import { useTilePreparation } from './useTilePreparation';
import { BackAction } from '../../widgets/BackAction';

interface DetailParams {
  work: ActivityWorkParams;
  pollInterval: number;
  maxAttempts: number;
}

/**
 * Only a safe-integer `workId` inside a `work` object is indispensable; without it the result is
 * undefined. The other fields fall back one by one: a missing title or thumbnail becomes an empty
 * string, and an unusable polling number becomes the shared default.
 */
function paramsOf(value: unknown): DetailParams | undefined {
  if (!isJsonObject(value) || !isJsonObject(value.work)) return undefined;
  const { workId, title, thumbnailUrl } = value.work;
  if (typeof workId !== 'number' || !Number.isSafeInteger(workId)) return undefined;
  // Rejects NaN, Infinity, zero and negative numbers as well as other types, so -5 gives the
  // fallback. The attempt count is then cut to a whole number, so 2.9 becomes 2.
  const positive = (n: unknown, fallback: number) =>
    typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;
  return {
    work: {
      workId,
      title: typeof title === 'string' ? title : '',
      thumbnailUrl: typeof thumbnailUrl === 'string' ? thumbnailUrl : '',
    },
    pollInterval: positive(value.pollInterval, ACTIVITY_POLL_INTERVAL_MS),
    maxAttempts: Math.trunc(positive(value.maxAttempts, ACTIVITY_MAX_POLLS)),
  };
}

/** One work at full resolution: its tiles are prepared by polling, then shown in deep zoom. */
export function ActivityDetailScreen() {
  const params = paramsOf(useRoute().params);
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        {navigation.canGoBack() ? (
          <BackAction color="#FFFFFF" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={params?.work.title ?? ''} color="#FFFFFF" />
      </Appbar.Header>
      {params ? <DetailBody {...params} /> : null}
    </View>
  );
}

/**
 * A component of its own because the polling hook needs a checked work id and hooks cannot be
 * called conditionally; the parent does not mount it without parameters.
 */
function DetailBody({ work, pollInterval, maxAttempts }: DetailParams) {
  const l10n = useL10n();
  const t = (key: ActivityTextKey) => pickText(key, l10n.isZh);
  const tiles = useTilePreparation(work.workId, pollInterval, maxAttempts);
  // Metadata is set in the ready phase alone, so testing it both chooses the viewer and narrows
  // the type.
  if (tiles.metadata) {
    return (
      <ActivityPyramidViewer metadata={tiles.metadata} websiteBaseUrl={ApiConfig.websiteBaseUrl} />
    );
  }
  // Covers the loading, preparing and failed phases. The layers are drawn in order: thumbnail,
  // dark veil, then the centred note. The progress box carries the phase in its testID, such as
  // `activity-tiles-preparing`, which lets tests tell the two waiting phases apart.
  return (
    <View style={styles.body}>
      <ActivityThumbnail
        url={work.thumbnailUrl}
        fit="contain"
        iconSize={96}
        iconColor="rgba(255,255,255,0.24)"
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.centre} pointerEvents="box-none">
        <Card mode="contained" style={styles.note}>
          <Card.Content style={styles.noteContent}>
            {tiles.phase === 'failed' ? (
              <>
                <Text variant="titleSmall" style={styles.light} testID="activity-tiles-error">
                  {t('tilesFailed')}
                </Text>
                {tiles.message ? (
                  <Text variant="bodySmall" style={styles.dim}>
                    {tiles.message}
                  </Text>
                ) : null}
                <Button mode="contained-tonal" onPress={tiles.retry} testID="activity-tiles-retry">
                  {t('retry')}
                </Button>
              </>
            ) : (
              <View style={styles.progress} testID={`activity-tiles-${tiles.phase}`}>
                <ActivityIndicator
                  color="#FFFFFF"
                  accessibilityLabel={t(
                    tiles.phase === 'preparing' ? 'tilesPreparing' : 'tilesLoading',
                  )}
                />
                <Text variant="bodyMedium" style={styles.light}>
                  {t(tiles.phase === 'preparing' ? 'tilesPreparing' : 'tilesLoading')}
                </Text>
              </View>
            )}
          </Card.Content>
        </Card>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  body: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.28)' },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  note: { backgroundColor: 'rgba(20,20,24,0.92)', maxWidth: 360 },
  noteContent: { alignItems: 'center', gap: 10 },
  progress: { alignItems: 'center', gap: 10 },
  light: { color: '#FFFFFF', textAlign: 'center' },
  dim: { color: 'rgba(255,255,255,0.6)', textAlign: 'center' },
});
