/*
 * Takes a shipment record from a tap to its photo on screen. viewPhoto runs the steps in order: a
 * choice if there are several photos, the download, then either the viewer or a message. Each step
 * is mirrored in one state value, and overlays renders from those values, so the caller has to
 * place overlays in its tree for the choice to be answerable at all. A ref keeps a second run from
 * starting while one is under way.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Modal, Portal, Text } from 'react-native-paper';

import type { AdminShipmentPhoto, AdminShipmentRecord } from '../../models/adminShipments';
import { photoNumberText } from '../../l10n/shipmentTexts';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { useAppTheme } from '../../theme/useAppTheme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { useMountedRef } from '../../widgets/useMountedRef';
import { ShipmentPhotoDialog } from './ShipmentPhotoDialog';
import { formatApiDateTimeUtc8 } from './shipmentList';

/**
 * An open question to the user: the resolve function belongs to the promise that viewPhoto is
 * awaiting.
 */
interface Chooser {
  record: AdminShipmentRecord;
  resolve: (photo: AdminShipmentPhoto | undefined) => void;
}

/**
 * Viewing a shipment's confirmation photo: a choice among several, the download behind a
 * progress dialog, then the full-screen viewer. Returns the action and what it shows.
 */
export function usePhotoViewing() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [chooser, setChooser] = useState<Chooser | null>(null);
  const [downloading, setDownloading] = useState(false);
  // The array keeps its identity across renders, so the dialog loads the image once per viewing.
  const [viewed, setViewed] = useState<{ title: string; bytes: Uint8Array } | null>(null);
  // A ref rather than state, because a second tap before the next render must already see the new
  // value.
  const running = useRef(false);

  // Settles at once for none or one photo. For two or more it opens the sheet and stays pending
  // until choose is called.
  const pickPhotoToView = useCallback(
    (record: AdminShipmentRecord): Promise<AdminShipmentPhoto | undefined> => {
      const photos = record.confirmationPhotos;
      if (photos.length === 0) return Promise.resolve(undefined);
      if (photos.length === 1) return Promise.resolve(photos[0]);
      return new Promise((resolve) => setChooser({ record, resolve }));
    },
    [],
  );

  const viewPhoto = useCallback(
    async (record: AdminShipmentRecord) => {
      if (!record.hasConfirmationPhoto) {
        messenger.show(l10n.photoPreviewUnavailable);
        return;
      }
      if (running.current) return;
      running.current = true;
      try {
        const entry = await pickPhotoToView(record);
        // The wait for a choice can outlast the screen; nothing is downloaded once it is gone.
        if (!mounted.current) return;
        setDownloading(true);
        const service = ServiceRegistry.adminShipmentsService;
        // An entry without a photoId, or no entry at all, leads to the request that needs just the
        // shipment id.
        const answer =
          entry?.photoId !== undefined
            ? await service.getConfirmationPhotoById(record.shipmentId, entry.photoId)
            : await service.getConfirmationPhoto(record.shipmentId);
        if (!mounted.current) return;
        setDownloading(false);
        // A successful answer with zero bytes counts as a failure, since there would be nothing to
        // display.
        if (answer.success && answer.bytes.length > 0) {
          setViewed({
            title: `${record.carrier} · ${record.trackingNumber}`,
            bytes: answer.bytes.slice(),
          });
        } else {
          messenger.show(answer.message || l10n.photoPreviewUnavailable);
        }
      } catch {
        // Takes down the progress dialog here too; it cannot be dismissed by the user, so leaving
        // it up would block the screen.
        if (mounted.current) {
          setDownloading(false);
          messenger.show(l10n.networkError);
        }
      } finally {
        // Runs after the early returns inside the try as well, so those cannot leave the guard
        // set.
        running.current = false;
      }
    },
    [l10n, messenger, mounted, pickPhotoToView],
  );

  // Dismissing the sheet also comes through here, with undefined. The promise has to settle either
  // way: left pending, it would keep running set and later calls of viewPhoto would return without
  // doing anything.
  const choose = (photo: AdminShipmentPhoto | undefined) => {
    chooser?.resolve(photo);
    setChooser(null);
  };

  // Kept stable so that the dialog does not renew its hardware back subscription on each render.
  const closeViewer = useCallback(() => setViewed(null), []);

  const overlays = (
    <>
      <BottomSheet
        visible={chooser !== null}
        onDismiss={() => choose(undefined)}
        testID="photo-choice-sheet"
      >
        <Text variant="titleMedium" style={styles.sheetTitle}>
          {l10n.choosePhotoToView}
        </Text>
        {chooser?.record.confirmationPhotos.map((photo, index) => {
          // A time that does not parse gives undefined, and the row then has no description.
          const time = formatApiDateTimeUtc8(photo.uploadedAt);
          return (
            <View key={`${index}-${photo.photoId ?? 'latest'}`}>
              {index > 0 ? <Divider /> : null}
              <List.Item
                title={photoNumberText(l10n, index + 1)}
                description={time}
                left={(props) => <List.Icon {...props} icon="image" />}
                onPress={() => choose(photo)}
                testID={`photo-choice-${index}`}
              />
            </View>
          );
        })}
      </BottomSheet>
      <Portal>
        <Modal visible={downloading} dismissable={false} dismissableBackButton={false}>
          <View style={[styles.progress, { backgroundColor: theme.colors.elevation.level3 }]}>
            <ActivityIndicator accessibilityLabel={l10n.loading} />
          </View>
        </Modal>
      </Portal>
      {viewed ? (
        <ShipmentPhotoDialog title={viewed.title} bytes={viewed.bytes} onClose={closeViewer} />
      ) : null}
    </>
  );

  return { viewPhoto, overlays };
}

const styles = StyleSheet.create({
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  progress: { alignSelf: 'center', padding: 24, borderRadius: 16 },
});
