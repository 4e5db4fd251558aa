/*
 * Draws a card with the observatory picker, the current station code and, for an administrator,
 * two buttons. It keeps no state: a choice goes out through onSwitch and shows here once the
 * parent passes a new selectedId.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { ObservatoryConfig } from '../../models/observatoryConfig';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { DropDownField } from '../../widgets/DropDownField';
import { EmptyState } from './myParts';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';

/** The observatory the whole client follows, and (for the administrator) edit and add. */
export function ObservatorySelectorSection({
  observatories,
  selectedId,
  isAdmin,
  onSwitch,
  onAdd,
  onEdit,
}: {
  observatories: readonly ObservatoryConfig[];
  /**
   * May be undefined or match no entry; the lookup below covers both.
   */
  selectedId: string | undefined;
  isAdmin: boolean;
  onSwitch(id: string): void;
  onAdd(): void;
  /**
   * Carries no id, so the parent decides which observatory counts as the current one.
   */
  onEdit(): void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const t = (key: MyTextKey) => myText(l10n.isZh, key);
  const first = observatories[0];
  // An empty list replaces the whole card, buttons included, with a message. Past this point first
  // is a real entry, which the fallback below relies on.
  if (!first) return <EmptyState message={t('noObservatory')} />;
  // With entries a and b and a selectedId of c, the card shows a. This affects the display only;
  // onSwitch is not called for it.
  const current = observatories.find((entry) => entry.id === selectedId) ?? first;
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.inset}>
        <DropDownField
          label={t('currentObservatory')}
          options={observatories.map((entry) => ({ value: entry.id, label: entry.name }))}
          value={current.id}
          onChange={onSwitch}
          testID="observatory-select"
        />
        <Text variant="bodySmall" style={styles.gap10}>
          {t('bindingNote')}
        </Text>
        <Text variant="bodySmall" style={styles.gap6} testID="observatory-station-code">
          {`${t('stationCodeLabel')}${current.stationCode}`}
        </Text>
        {isAdmin ? (
          <View style={[styles.buttons, styles.gap10]}>
            <Button mode="contained-tonal" onPress={onEdit} testID="observatory-edit">
              {t('editCurrent')}
            </Button>
            <Button mode="contained-tonal" onPress={onAdd} testID="observatory-add">
              {t('addObservatory')}
            </Button>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16 },
  inset: { padding: 16 },
  gap10: { marginTop: 10 },
  gap6: { marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
