import { StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import type { ShipmentRecord } from '../../models/shipments';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppTime } from '../../utils/AppTime';
import { StatusBadge } from '../../widgets/StatusBadge';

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
  const time =
    record.createdAt !== undefined && record.createdAt !== ''
      ? AppTime.formatApi(record.createdAt, { fallback: record.createdAt })
      : l10n.dateUnknown;
  const note = record.adminNote ?? record.userNote;
  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
      testID={`shipment-card-${record.shipmentId}`}
    >
      <List.Accordion
        title={record.carrier}
        titleStyle={styles.title}
        titleNumberOfLines={1}
        description={`${l10n.trackingLabel(record.trackingNumber)}  |  ${time}`}
        descriptionNumberOfLines={1}
        style={styles.accordion}
        right={({ isExpanded }) => (
          <View style={styles.trailing}>
            <StatusBadge status={l10n.localizedShipmentStatus(record.status)} />
            <View aria-hidden>
              <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} />
            </View>
          </View>
        )}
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
      </List.Accordion>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { elevation: 0, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent', paddingVertical: 2 },
  title: { fontWeight: '700' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  details: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
