/*
 * Renders a receiving address as a themed card of labelled lines, with the labels in the current
 * language and the values from the address passed in; it fetches nothing and keeps no state.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import type { ReceivingAddress } from '../../models/receivingAddress';
import { useAppTheme } from '../../theme/useAppTheme';

/** Where customers send their equipment; the note line only when there is a note. */
export function ReceivingAddressCard({ address }: { address: ReceivingAddress }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // A missing or null note becomes the empty string, so the one comparison below covers undefined,
  // null and '' alike, and the label is left out together with the value.
  const note = address.note ?? '';
  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
    >
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">{l10n.receivingAddressTitle}</Text>
        <Text>{`${l10n.receivingAddressRecipient}: ${address.recipient}`}</Text>
        <Text>{`${l10n.receivingAddressPhone}: ${address.phone}`}</Text>
        <Text>{`${l10n.receivingAddressFullAddress}: ${address.fullAddress}`}</Text>
        {note !== '' ? <Text>{`${l10n.receivingAddressNote}: ${note}`}</Text> : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, alignSelf: 'center', width: '100%', maxWidth: 560 },
  content: { gap: 6 },
});
