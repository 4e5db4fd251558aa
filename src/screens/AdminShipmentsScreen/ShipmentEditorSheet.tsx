/*
 * Edits one shipment in a bottom sheet. Chosen pictures are read and compressed into local state,
 * and saving sends them, followed by the status and note. Picking and saving share one busy flag,
 * so they cannot overlap, and the sheet's own ways out are blocked while either runs. A failed
 * step leaves the sheet open with an error, so the user can try again without entering anything
 * anew.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, List, Text, TextInput } from 'react-native-paper';

import type { AdminShipmentRecord } from '../../models/adminShipments';
import { SHIPMENT_STATUS_CODES } from '../../models/adminShipments';
import { platform } from '../../platform';
import { JpegCompressor } from '../../services/JpegCompressor';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { photosSelectedText, photosUploadedText } from '../../l10n/shipmentTexts';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { BottomSheet } from '../../widgets/BottomSheet';
import { DropDownField } from '../../widgets/DropDownField';
import { useMountedRef } from '../../widgets/useMountedRef';

/**
 * Given to the gallery picker as its limit and applied again to its result, so 8 returned files
 * would still give 6 photos.
 */
const MAX_GALLERY_PHOTOS = 6;
const PICKER_QUALITY = 92;

/**
 * A picture ready for upload. Both the bytes and the name come from the compressor's result, not
 * from the picked file.
 */
interface SelectedShipmentPhoto {
  bytes: Uint8Array;
  fileName: string;
}

type PhotoPickMode = 'camera' | 'gallery';

export interface ShipmentEditorSheetProps {
  record: AdminShipmentRecord;
  /** true after a successful save; false when cancelled. */
  onClose: (saved: boolean) => void;
}

/**
 * The status, note and confirmation photos of one shipment. Photos are compressed on the phone
 * as they are chosen, uploaded first on Save, and only then is the status sent.
 */
export function ShipmentEditorSheet({ record, onClose }: ShipmentEditorSheetProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // Read from the record at the first render only; a later change of the prop would not reach the
  // status or note fields.
  const [status, setStatus] = useState(record.status);
  const [note, setNote] = useState(record.adminNote ?? '');
  const [selected, setSelected] = useState<SelectedShipmentPhoto[]>([]);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [modeSheet, setModeSheet] = useState(false);
  // Refs answer "is work running / already uploaded" at once, before the next render.
  const busy = useRef(false);
  // Set once an upload succeeds and cleared by a new selection. If the upload works but the status
  // update fails, the next Save sends only the update, and the photos are not uploaded twice.
  const photosUploaded = useRef(false);
  // Drives the disabled buttons. The busy ref is the actual lock, since this value changes only
  // with a render.
  const isBusy = picking || saving;

  // The hardware back button acts as Cancel when idle and does nothing while work runs. Reading
  // the ref keeps the listener registered as the busy state changes.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy.current) onClose(false);
      // Returning true in both cases consumes the press, so it does not also navigate away from
      // the screen.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const statusOptions = SHIPMENT_STATUS_CODES.map((code) => ({
    value: code,
    label: l10n.localizedShipmentStatus(String(code)),
  }));

  // Replaces the selection once every new picture has been compressed. If the third of five fails,
  // the error appears and the earlier selection stays whole.
  async function pickPhotos(mode: PhotoPickMode) {
    if (busy.current) return;
    // Taken before the first await, so a second call made before the next render already stops at
    // the check above.
    busy.current = true;
    setPicking(true);
    setError(undefined);
    try {
      const picker = platform().imagePicker;
      // The camera gives one file or null; wrapping it in an array and filtering out null lets
      // both modes share the loop below.
      const files =
        mode === 'camera'
          ? [await picker.takePhoto({ quality: PICKER_QUALITY })].filter((f) => f !== null)
          : await picker.pickFromGallery({ quality: PICKER_QUALITY, limit: MAX_GALLERY_PHOTOS });
      // Choosing nothing keeps the current selection, and the finally block still releases the
      // lock.
      if (!mounted.current || files.length === 0) return;
      const photos: SelectedShipmentPhoto[] = [];
      // One after another: a phone holds only one decoded photo at a time.
      for (const file of files.slice(0, MAX_GALLERY_PHOTOS)) {
        const bytes = await file.read();
        const result = await JpegCompressor.compressFileToUploadJpg(bytes, file.name, file.path);
        // Compression can outlast the sheet, so the remaining files are skipped once it is gone.
        if (!mounted.current) return;
        photos.push({ bytes: result.bytes, fileName: result.fileName });
      }
      // These photos have not been sent yet, even if an earlier selection was.
      photosUploaded.current = false;
      setSelected(photos);
    } catch {
      if (mounted.current) setError(l10n.photoUploadFailed);
    } finally {
      // Runs after early returns and unmounting too; only the state update depends on the sheet
      // still being there.
      busy.current = false;
      if (mounted.current) setPicking(false);
    }
  }

  // Each failed step returns or throws before the next, so a new status is not sent when its
  // selected photos could not be uploaded.
  async function submit() {
    if (busy.current) return;
    // The shipment needs a photo on record or a selected one. This check comes before the lock is
    // taken, so returning here leaves nothing to release.
    if (!record.hasConfirmationPhoto && selected.length === 0) {
      setError(l10n.photoRequiredBeforeStatus);
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(undefined);
    const service = ServiceRegistry.adminShipmentsService;
    try {
      // Skipped when nothing is selected, where the photo on record suffices, and when this
      // selection was uploaded by an earlier attempt.
      if (selected.length > 0 && !photosUploaded.current) {
        const upload = await service.uploadConfirmationPhotos(record.shipmentId, selected);
        if (!mounted.current) return;
        if (!upload.success) {
          // With ||, an empty message also falls back to the translated text.
          setError(upload.message || l10n.photoUploadFailed);
          return;
        }
        photosUploaded.current = true;
      }
      const answer = await service.update(record.shipmentId, status, trimWhiteSpace(note));
      if (!mounted.current) return;
      if (answer.success) {
        // The finally block runs only after onClose has returned, so the lock is released here
        // first and the parent's callback finds the editor idle.
        busy.current = false;
        onClose(true);
        return;
      }
      setError(answer.message || l10n.operationFailed);
    } catch {
      // Covers a rejection of either call. If the upload had already succeeded, photosUploaded
      // stays true for the next attempt.
      if (mounted.current) setError(l10n.networkError);
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  // A new selection takes precedence over photos on record. A flagged record with a count of 0
  // still reads as 1 photo.
  const photoSummary =
    selected.length > 0
      ? photosSelectedText(l10n, selected.length)
      : record.hasConfirmationPhoto
        ? photosUploadedText(l10n, Math.max(1, record.confirmationPhotoCount))
        : l10n.noPhotoUploaded;

  // The editor sheet is not dismissable and its onDismiss does nothing, so it closes through
  // Cancel, a successful Save or the back button. Status and note lock only while saving, so they
  // can be edited while photos are being compressed.
  return (
    <>
      <BottomSheet
        visible
        dismissable={false}
        maxHeightFraction={1}
        onDismiss={() => undefined}
        testID="shipment-editor"
      >
        <View style={styles.column}>
          <Text variant="titleLarge" role="heading">
            {l10n.opsUpdateShipment}
          </Text>
          <DropDownField
            label={l10n.shipmentStatus}
            options={statusOptions}
            value={status}
            onChange={setStatus}
            disabled={saving}
            testID="shipment-editor-status"
          />
          <TextInput
            mode="outlined"
            label={l10n.adminNote}
            placeholder={l10n.adminNoteHint}
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            disabled={saving}
            testID="shipment-editor-note"
          />
          <Card mode="outlined">
            <Card.Content style={styles.photoCard}>
              <Text variant="titleSmall">{l10n.confirmationPhoto}</Text>
              <Text variant="bodySmall" testID="shipment-editor-photo-summary">
                {photoSummary}
              </Text>
              {selected.map((photo, index) => (
                <Text key={`${index}-${photo.fileName}`} variant="bodySmall" numberOfLines={1}>
                  {photo.fileName}
                </Text>
              ))}
              <Button
                mode="outlined"
                icon={
                  picking
                    ? ({ color }) => (
                        <ActivityIndicator
                          size={16}
                          color={color}
                          accessibilityLabel={l10n.loading}
                        />
                      )
                    : 'upload'
                }
                disabled={isBusy}
                onPress={() => setModeSheet(true)}
                style={styles.start}
                testID="shipment-editor-choose-photo"
              >
                {l10n.choosePhoto}
              </Button>
            </Card.Content>
          </Card>
          {error ? (
            <Text style={{ color: theme.colors.error }} role="alert" testID="shipment-editor-error">
              {error}
            </Text>
          ) : null}
          <Button
            mode="contained"
            onPress={submit}
            disabled={isBusy}
            // Paper's own busy indicator has no name; this one is read as "processing".
            icon={
              saving
                ? ({ color }) => (
                    <ActivityIndicator size={16} color={color} accessibilityLabel={l10n.loading} />
                  )
                : undefined
            }
            testID="shipment-editor-save"
          >
            {l10n.save}
          </Button>
          <Button
            mode="text"
            onPress={() => onClose(false)}
            disabled={isBusy}
            testID="shipment-editor-cancel"
          >
            {l10n.cancel}
          </Button>
        </View>
      </BottomSheet>
      <BottomSheet
        visible={modeSheet}
        onDismiss={() => setModeSheet(false)}
        testID="photo-source-sheet"
      >
        <List.Item
          title={l10n.camera}
          left={(props) => <List.Icon {...props} icon="camera" />}
          onPress={() => {
            // Closes the source sheet before the picker starts. The promise is not awaited, as
            // pickPhotos catches its own errors and shows them in the editor.
            setModeSheet(false);
            void pickPhotos('camera');
          }}
          testID="photo-source-camera"
        />
        <List.Item
          title={l10n.galleryUpToSix}
          left={(props) => <List.Icon {...props} icon="image-multiple" />}
          onPress={() => {
            setModeSheet(false);
            void pickPhotos('gallery');
          }}
          testID="photo-source-gallery"
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, alignItems: 'stretch' },
  photoCard: { gap: 6, alignItems: 'flex-start' },
  start: { alignSelf: 'flex-start', marginTop: 4 },
});
