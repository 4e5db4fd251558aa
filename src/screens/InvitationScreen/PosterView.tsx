/*
 * Draws the poster, as a cropped thumbnail in the page or as a zoomable picture in a modal dialog.
 * Both wrappers pass a poster state to one shared body, which picks between failure text, progress
 * and image. Downloaded bytes first go to the platform, which returns a URI that must be released
 * again; a hook ties that URI to the lifetime of the bytes. The thumbnail gets its state from the
 * caller, while the dialog downloads its own.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { platform } from '../../platform';
import type { InvitationPosterService } from '../../services/InvitationPosterService';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { ZoomViewer } from '../../widgets/ZoomViewer';

/**
 * The states of the download alone. Bytes that arrived can still fail to become an image, which
 * the body treats like a failed download.
 */
export type PosterState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; bytes: Uint8Array };

/** The bytes as an image URI while they are shown; released when they change or go. */
function usePosterUri(
  bytes: Uint8Array | undefined,
): { uri?: string; failed: boolean } | undefined {
  // Remembers which bytes the result belongs to, so that a result for earlier bytes can be
  // recognised.
  const [shown, setShown] = useState<{ bytes: Uint8Array; uri?: string; failed: boolean }>();
  useEffect(() => {
    if (!bytes) return undefined;
    let live = true;
    let release: (() => void) | undefined;
    platform()
      .imageBytes.display(bytes, 'image/png')
      .then((image) => {
        // The bytes changed or the view went away before the image was ready. The cleanup has
        // already run and had nothing to release, so the image is released here or it would stay
        // held.
        if (!live) {
          image.release();
          return;
        }
        release = () => image.release();
        setShown({ bytes, uri: image.uri, failed: false });
      })
      .catch(() => {
        if (live) setShown({ bytes, failed: true });
      });
    // Covers both orders: an image that has arrived is released now, one still under way is
    // released by the handler once it sees live is false.
    return () => {
      live = false;
      release?.();
    };
  }, [bytes]);
  // When new bytes come in, the first render still holds the old result, whose URI is about to be
  // released. Comparing by identity hides it, so progress is shown until the new image is ready.
  return shown && shown.bytes === bytes ? shown : undefined;
}

/**
 * Chooses what to draw, with failure checked first. With zoomable set, the failure text is white
 * for the dark backdrop and the image is fitted whole; without it, the image is cropped to fill
 * the box.
 */
function PosterBody({
  poster,
  failedText,
  zoomable,
  label,
}: {
  poster: PosterState;
  failedText: string;
  zoomable: boolean;
  label: string;
}) {
  // Called with undefined until the bytes are there, because a hook must run on every render and
  // cannot sit behind a condition.
  const image = usePosterUri(poster.status === 'ready' ? poster.bytes : undefined);
  const theme = useAppTheme();
  const isZh = useL10n().isZh;
  if (poster.status === 'failed' || image?.failed) {
    return (
      <View style={styles.centre}>
        <Text
          variant="bodyMedium"
          style={[styles.failed, { color: zoomable ? '#FFFFFF' : theme.colors.onSurfaceVariant }]}
        >
          {failedText}
        </Text>
      </View>
    );
  }
  // Also covers the gap between the end of the download and the arrival of the URI.
  if (poster.status === 'loading' || !image?.uri) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={isZh ? '加载中' : 'Loading'}
          testID={zoomable ? 'invitation-poster-view-loading' : 'invitation-poster-loading'}
        />
      </View>
    );
  }
  if (!zoomable) {
    return (
      <Image
        source={{ uri: image.uri }}
        resizeMode="cover"
        style={styles.thumbnail}
        accessibilityLabel={label}
        testID="invitation-poster-thumbnail"
      />
    );
  }
  // The scale may go from half size up to six times.
  return (
    <ZoomViewer
      minScale={0.5}
      maxScale={6}
      testID="invitation-poster-zoom"
      accessibilityLabel={label}
    >
      <Image
        source={{ uri: image.uri }}
        resizeMode="contain"
        style={styles.full}
        testID="invitation-poster-full"
      />
    </ZoomViewer>
  );
}

/** The poster's 220-high thumbnail: progress, the failure text or the image, cropped to fill. */
export function PosterThumbnail(props: { poster: PosterState; failedText: string; label: string }) {
  return (
    <View style={styles.thumbnailBox}>
      <PosterBody {...props} zoomable={false} />
    </View>
  );
}

/**
 * The poster in a pan-and-zoom view over the page, downloaded anew each time it opens. Back or
 * a tap beside the poster closes it.
 */
export function PosterDialog({
  service,
  onDismiss,
  failedText,
  closeLabel,
  label,
}: {
  service: InvitationPosterService;
  onDismiss: () => void;
  failedText: string;
  closeLabel: string;
  label: string;
}) {
  // Separate from the page's poster state, so a failed download here leaves the thumbnail as it
  // is.
  const [poster, setPoster] = useState<PosterState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    service
      .fetch()
      .then((bytes) => {
        if (live) setPoster({ status: 'ready', bytes });
      })
      .catch(() => {
        if (live) setPoster({ status: 'failed' });
      });
    // Closing the dialog does not stop the download; its late answer is just ignored.
    return () => {
      live = false;
    };
  }, [service]);
  // The Pressable fills the backdrop and comes first, so the poster and the close button lie above
  // it and only touches outside them reach it. The dialog never hides itself: onDismiss must make
  // the owner unmount it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.backdrop} testID="invitation-poster-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="invitation-poster-backdrop"
        />
        <View style={styles.dialog}>
          <PosterBody poster={poster} failedText={failedText} zoomable label={label} />
        </View>
        <IconButton
          icon="close"
          iconColor="#FFFFFF"
          containerColor="rgba(0,0,0,0.5)"
          style={styles.close}
          onPress={onDismiss}
          accessibilityLabel={closeLabel}
          testID="invitation-poster-close"
        />
      </View>
    </Modal>
  );
}

/**
 * The box and the image share the height of 220, so the card keeps its size when progress or the
 * failure text gives way to the picture. The backdrop's top padding of 64 leaves room for the
 * close button.
 */
const styles = StyleSheet.create({
  thumbnailBox: { height: 220, overflow: 'hidden' },
  thumbnail: { width: '100%', height: 220 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failed: { textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', padding: 24, paddingTop: 64 },
  dialog: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 12, right: 12 },
});
