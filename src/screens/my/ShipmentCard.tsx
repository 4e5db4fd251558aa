/*
 * Shows one shipment record as an accordion card with a summary line and a body of details. The
 * texts come from the record and the localizations, and the card keeps no state of its own. Edit
 * and delete only report the press through onEdit and onDelete, so the owner decides what follows.
 * The record's id goes into each testID, which lets one card's buttons be found among many.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ShipmentRecord } from '../../models/shipments';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { StatusAccordionCard } from '../../widgets/StatusAccordionCard';

/** One registered parcel: courier, tracking number and time; opens to its details. */
export function ShipmentCard({
  record,
  onEdit,
  onDelete,
}: {
  record: ShipmentRecord;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // A missing or empty time shows the unknown-date text; otherwise the raw string is passed along
  // as the fallback for formatApi.
  const time =
    record.createdAt !== undefined && record.createdAt !== ''
      ? AppTime.formatApi(record.createdAt, { fallback: record.createdAt })
      : l10n.dateUnknown;
  // One note at most is shown: the admin's replaces the user's, and with both undefined the line
  // is left out.
  const note = record.adminNote ?? record.userNote;
  return (
    <StatusAccordionCard
      title={record.carrier}
      description={`${l10n.trackingLabel(record.trackingNumber)}  |  ${time}`}
      status={l10n.localizedShipmentStatus(record.status)}
      testID={`shipment-card-${record.shipmentId}`}
    >
      <View style={styles.details}>
        <Text variant="bodySmall">{l10n.positionLabel(record.positionNumber)}</Text>
        <Text variant="bodySmall">{record.itemDescription}</Text>
        {note !== undefined && <Text variant="bodySmall">{note}</Text>}
        <View style={styles.buttons}>
          <Button
            mode="text"
            compact
            onPress={onEdit}
            testID={`shipment-edit-${record.shipmentId}`}
          >
            {l10n.editShipment}
          </Button>
          <Button
            mode="text"
            compact
            onPress={onDelete}
            textColor={theme.colors.error}
            testID={`shipment-delete-${record.shipmentId}`}
          >
            {l10n.deleteShipment}
          </Button>
        </View>
      </View>
    </StatusAccordionCard>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
