/*
 * Shows one photo full screen and closes it when its freshness runs out. Three signals lead to the
 * same check: a timer set for the remaining time, a listener on the shared freshness object, and
 * the app's return to the foreground. When the check finds the photo ended, it swaps the viewer
 * for a text, evicts the picture from the image cache and calls `onDismiss`. The parent owns the
 * visibility, since the modal stays visible for as long as it is mounted.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { useL10n } from '../../state/AppScope';
import { ZoomViewer } from '../../widgets/ZoomViewer';
import { PhotoImage } from './PhotoImage';
import { HOME_TEXTS, pick } from './texts';
import { useDashboardInstance } from './useDashboard';

const WHITE = '#FFFFFF';
/**
 * Fixed colours rather than theme ones, because the page behind them is black in every theme.
 */
const DIM_WHITE = 'rgba(255,255,255,0.7)';

/**
 * A photo full screen, zoomable. A network-camera photo closes itself when its freshness ends
 * (the preview shares the card's freshness, so either side ending it ends both).
 */
export function PhotoPreview({
  title,
  photo,
  onDismiss,
}: {
  title: string;
  photo: NormalCameraPhoto;
  onDismiss: () => void;
}) {
  const { deps } = useDashboardInstance();
  const l10n = useL10n();
  const isZh = l10n.isZh;
  // Computed on the first render, so a photo that has already ended shows the unavailable text at
  // once instead of flashing the picture.
  const [available, setAvailable] = useState(
    () => !photo.freshness || photo.freshness.remaining > 0,
  );

  // An effect event sees the latest `photo` and `onDismiss` without being a dependency. A parent
  // that passes a new `onDismiss` on each render therefore doesn't restart the timer and
  // subscriptions.
  const checkAvailability = useEffectEvent(() => {
    const freshness = photo.freshness;
    if (!freshness || freshness.remaining > 0) return;
    setAvailable(false);
    deps.images.evict(photo.bytes);
    onDismiss();
  });

  useEffect(() => {
    const freshness = photo.freshness;
    const unsubscribe = deps.lifecycle.subscribe((state) => {
      // Timers can be held up while the app is in the background, so the end may have passed
      // unnoticed by the time it resumes.
      if (state === 'resumed') checkAvailability();
    });
    // Without freshness there is no listener or timer to undo, so the lifecycle unsubscribe is the
    // whole cleanup.
    if (!freshness) return unsubscribe;
    const listener = () => checkAvailability();
    freshness.addListener(listener);
    // The remaining time is divided by 1000 and rounded up so the timer doesn't fire early: 1500
    // gives a delay of 2, and a negative value gives 0.
    const timer = deps.clock.setTimeout(
      () => {
        // Expiring comes first because the check does nothing while `remaining` is above zero.
        freshness.expire();
        checkAvailability();
      },
      Math.max(0, Math.ceil(freshness.remaining / 1000)),
    );
    return () => {
      unsubscribe();
      freshness.removeListener(listener);
      deps.clock.clearTimeout(timer);
    };
  }, [deps, photo]);

  return (
    <Modal visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <SafeAreaView style={styles.page} testID="home-photo-preview">
        <Appbar.Header statusBarHeight={0} style={styles.bar}>
          <Appbar.Action
            icon="close"
            color={WHITE}
            onPress={onDismiss}
            accessibilityLabel={pick(isZh, HOME_TEXTS.previewClose)}
          />
          <Appbar.Content title={title} color={WHITE} />
        </Appbar.Header>
        {available ? (
          <ZoomViewer
            minScale={1}
            maxScale={8}
            boundaryMargin={240}
            clip={false}
            onTap={onDismiss}
            style={styles.viewer}
            testID="home-photo-zoom"
            accessibilityLabel={title}
          >
            <PhotoImage
              photo={photo}
              style={styles.photo}
              brokenIconSize={36}
              brokenColor={DIM_WHITE}
              accessibilityLabel={title}
            />
          </ZoomViewer>
        ) : (
          <View style={styles.unavailable}>
            <Text variant="bodyLarge" style={{ color: DIM_WHITE }}>
              {l10n.monitorImageUnavailable}
            </Text>
          </View>
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0 },
  viewer: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
