/*
 * Marks the current locale in a two-segment switch and sends a press back to the store. The card
 * keeps no choice of its own: the marked segment follows the locale in the app state, so it moves
 * when that state changes and not through the press itself.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useAppState, useAppStore, useL10n } from '../../state/AppScope';
import { SettingsCard } from './myParts';

/** The language switch: Chinese or English, stored and applied at once. */
export function LanguageCard() {
  const l10n = useL10n();
  const store = useAppStore();
  // Only Chinese and English are offered; any other language marks neither segment.
  const locale: string = useAppState((state) => state.locale);
  const value = locale === 'zh' || locale === 'en' ? locale : '';
  return (
    <SettingsCard testID="my-language-card">
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.label}>
          {l10n.language}
        </Text>
        <SegmentedButtons
          style={styles.toggle}
          value={value}
          onValueChange={(code) => {
            // The comparison narrows the reported value to the two codes that setLocale is called
            // with here. A rejected setLocale is swallowed, so the card shows no message for it.
            if (code === 'zh' || code === 'en') store.setLocale(code).catch(() => undefined);
          }}
          buttons={[
            { value: 'zh', label: l10n.chinese, testID: 'my-language-zh', style: styles.segment },
            { value: 'en', label: l10n.english, testID: 'my-language-en', style: styles.segment },
          ]}
        />
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontWeight: '600' },
  toggle: { flexShrink: 1 },
  segment: { borderRadius: 12, paddingHorizontal: 12 },
});
