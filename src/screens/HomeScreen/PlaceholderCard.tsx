/*
 * Provides the two cards a dashboard section shows while it has no data to draw: one with an icon
 * and a message, and one with a spinner. Callers choose an icon by kind, and a table here maps
 * that kind to the icon set's glyph name. Both cards are plain functions of their props, the theme
 * and the language, and share the same background and padding.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';

/** The kinds of placeholder icon the dashboard uses. */
export type PlaceholderIcon =
  | 'lock'
  | 'settings'
  | 'warning'
  | 'cloud-off'
  | 'cloud-queue'
  | 'image-not-supported'
  | 'outdoor-camera';

/**
 * The `Record` type makes the compiler demand a glyph for each kind, so a new `PlaceholderIcon`
 * doesn't compile until it has a row here. The value type rejects names the icon set lacks.
 */
const ICONS: Record<PlaceholderIcon, keyof typeof MaterialCommunityIcons.glyphMap> = {
  lock: 'lock-outline',
  settings: 'cog-outline',
  warning: 'alert-outline',
  'cloud-off': 'cloud-off-outline',
  'cloud-queue': 'cloud-outline',
  'image-not-supported': 'image-off-outline',
  'outdoor-camera': 'cctv',
};

/** A flat card with an icon, a bold title and a message, shown instead of a section's data. */
export function PlaceholderCard({
  icon,
  title,
  message,
  testID,
}: {
  icon: PlaceholderIcon;
  title: string;
  message: string;
  testID?: string;
}) {
  // The icon's corner radius follows the theme: a `roundness` of 4 gives 12.
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.custom.card }} testID={testID}>
      <View style={[styles.row, styles.body]}>
        <View
          style={[
            styles.icon,
            { backgroundColor: theme.colors.primaryContainer, borderRadius: theme.roundness * 3 },
          ]}
        >
          <MaterialCommunityIcons
            name={ICONS[icon]}
            size={24}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {message}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** A card with a centred circular progress indicator. */
export function LoadingCard({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  const isZh = useL10n().isZh;
  return (
    <Card mode="contained" style={{ backgroundColor: theme.custom.card }} testID={testID}>
      <View style={[styles.loading, styles.body]}>
        <ActivityIndicator accessibilityLabel={isZh ? '加载中' : 'Loading'} />
      </View>
    </Card>
  );
}

/**
 * `texts` takes the width left beside the 44-wide icon, so a long message wraps instead of running
 * off the card. The loading card's minimum height of 56 includes the 16 of padding above and
 * below, which leaves at least 24 for the spinner.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold' },
  loading: { alignItems: 'center', justifyContent: 'center', minHeight: 56 },
});
