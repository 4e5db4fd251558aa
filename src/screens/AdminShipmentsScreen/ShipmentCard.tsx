/*
 * Draws one shipment as a card whose header shows or hides the details beneath it. Whether it is
 * open is the card's own state; everything else is derived from the record on each render, with
 * fallbacks for absent dates. The update and photo actions hand the same record back to the
 * parent, which does the actual work.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import type { AdminShipmentRecord } from '../../models/adminShipments';
import {
  adminNoteText,
  photosUploadedText,
  shipmentUserText,
  userNoteText,
} from '../../l10n/shipmentTexts';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { StatusBadge } from '../../widgets/StatusBadge';
import { formatApiDateTimeUtc8 } from './shipmentList';

export interface ShipmentCardProps {
  record: AdminShipmentRecord;
  /**
   * Receives the card's own record, so the parent can give one function to all its cards.
   */
  onUpdate: (record: AdminShipmentRecord) => void;
  /** Given only for a record that has a confirmation photo. */
  onViewPhoto?: (record: AdminShipmentRecord) => void;
}

/** One shipment: carrier, slot, tracking number and time; opens to the details and actions. */
export function ShipmentCard({ record, onUpdate, onViewPhoto }: ShipmentCardProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Several cards can be open at once, since none knows about the others. A reload closes them,
  // because the list is replaced by a spinner in the meantime.
  const [open, setOpen] = useState(false);
  // Tries the formatted time, then the raw text, then the unknown-date label. Using || lets an
  // empty formatted result fall through as well, which ?? would keep.
  const created =
    formatApiDateTimeUtc8(record.createdAt) ||
    (record.createdAt ? record.createdAt : l10n.dateUnknown);
  // A missing upload time hides its line, unlike the creation time, which falls back to a label.
  const uploadedAt = record.confirmationPhotoUploadedAt;
  // Built during render because the colour follows the current theme and cannot sit in the static
  // styles.
  const muted = { color: theme.colors.onSurfaceVariant };
  // A record flagged as having a photo but with a count of 0 is shown as 1, through Math.max(1,
  // 0), while a count of 3 stays 3. The photo button needs both the flag and the callback. The
  // email is compared with undefined, so an empty string still gets its line, whereas an empty
  // note is left out.
  return (
    <Card mode="elevated" testID={`shipment-card-${record.shipmentId}`}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.header}
        testID={`shipment-card-${record.shipmentId}-header`}
      >
        <View style={styles.headerText}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.carrier}>
            {record.carrier}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={muted}>
            {l10n.positionLabel(record.positionNumber)}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={muted}>
            {l10n.trackingLabel(record.trackingNumber)}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={muted}>
            {created}
          </Text>
        </View>
        <StatusBadge status={l10n.localizedShipmentStatus(record.statusText)} />
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
      </Pressable>
      {open ? (
        <View style={styles.details}>
          <Text variant="bodySmall">{l10n.positionLabel(record.positionNumber)}</Text>
          <Text variant="bodySmall">
            {record.hasConfirmationPhoto
              ? photosUploadedText(l10n, Math.max(1, record.confirmationPhotoCount))
              : l10n.noPhotoUploaded}
          </Text>
          {uploadedAt ? (
            <Text variant="bodySmall">
              {`${l10n.confirmationPhotoUploadedAt}: ${formatApiDateTimeUtc8(uploadedAt) ?? uploadedAt}`}
            </Text>
          ) : null}
          {record.hasConfirmationPhoto && onViewPhoto ? (
            <Button
              mode="outlined"
              icon="image-multiple"
              onPress={() => onViewPhoto(record)}
              style={styles.start}
              testID={`shipment-card-${record.shipmentId}-view-photo`}
            >
              {l10n.viewPhoto}
            </Button>
          ) : null}
          {record.userEmail !== undefined ? (
            <Text variant="bodySmall">{shipmentUserText(l10n, record.userEmail)}</Text>
          ) : null}
          <Text variant="bodySmall">{record.itemDescription}</Text>
          {record.userNote ? (
            <Text variant="bodySmall">{userNoteText(l10n, record.userNote)}</Text>
          ) : null}
          {record.adminNote ? (
            <Text variant="bodySmall">{adminNoteText(l10n, record.adminNote)}</Text>
          ) : null}
          <Button
            mode="contained-tonal"
            onPress={() => onUpdate(record)}
            style={styles.end}
            testID={`shipment-card-${record.shipmentId}-update`}
          >
            {l10n.updateStatus}
          </Button>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The flex on headerText takes the width left by the badge and chevron, so long texts are cut to
 * one line instead of pushing those two out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  headerText: { flex: 1, gap: 2 },
  carrier: { fontWeight: '700' },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 6, alignItems: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
});
