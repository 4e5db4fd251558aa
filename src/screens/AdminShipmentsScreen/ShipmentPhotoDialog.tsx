/*
 * Shows one image, held as bytes, over the whole screen through a portal. The bytes go to the
 * platform, which answers later with a displayable image that has a uri and must be released;
 * until then the stage stays empty, and a failure puts a text there instead. The bar is drawn
 * after the stage, so the back button stays on top of a zoomed picture. That button and the
 * hardware back press both call onClose; the dialog does not hide itself, so the caller has to
 * unmount it.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import type { DisplayableImage } from '../../platform/imageBytes/types';
import { useL10n } from '../../state/AppScope';
import { ZoomViewer } from '../../widgets/ZoomViewer';

const VIEWER_BLACK = '#000000';
const VIEWER_WHITE = '#FFFFFF';

/**
 * Tests just the first two bytes: 0x89 0x50 gives PNG, and anything else, an empty array included,
 * is labelled JPEG.
 */
function contentTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'image/jpeg';
}

/** A downloaded confirmation photo, full screen on black, with pinch zoom from 0.5 to 6. */
export function ShipmentPhotoDialog({
  title,
  bytes,
  onClose,
}: {
  title: string;
  bytes: Uint8Array;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [image, setImage] = useState<DisplayableImage | null>(null);
  const [failed, setFailed] = useState(false);

  // Exactly one side releases an image: the cleanup if it arrived in time, the then branch if it
  // arrived after the cleanup. The effect follows the identity of bytes, so a caller that passed a
  // fresh copy on each render would start a new load each time.
  useEffect(() => {
    let shown: DisplayableImage | null = null;
    let live = true;
    // The platform gets its own copy, so nothing it does to the buffer can reach the caller's
    // array.
    platform()
      .imageBytes.display(bytes.slice(), contentTypeOf(bytes))
      .then((displayable) => {
        if (live) {
          shown = displayable;
          setImage(displayable);
        } else {
          displayable.release();
        }
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      shown?.release();
    };
  }, [bytes]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so the default back action does not run as
      // well.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <Portal>
      <View
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="shipment-photo-dialog"
        accessibilityViewIsModal
      >
        <View style={styles.stage}>
          {image ? (
            <ZoomViewer
              minScale={0.5}
              maxScale={6}
              style={styles.fill}
              testID="shipment-photo-zoom"
            >
              <Image
                source={{ uri: image.uri }}
                style={styles.fill}
                resizeMode="contain"
                accessibilityLabel={title}
                testID="shipment-photo-image"
              />
            </ZoomViewer>
          ) : failed ? (
            <Text style={styles.title}>{l10n.photoPreviewUnavailable}</Text>
          ) : null}
        </View>
        <View style={[styles.bar, { top: insets.top }]}>
          <IconButton
            icon="arrow-left"
            iconColor={VIEWER_WHITE}
            onPress={onClose}
            accessibilityLabel={l10n.goBack}
            testID="shipment-photo-back"
          />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title} variant="titleMedium">
            {title}
          </Text>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: VIEWER_BLACK,
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: VIEWER_WHITE, paddingRight: 16 },
});
