import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';

/** A full-width rounded box with a short text, where a part of the map has nothing to show. */
export function SectionPlaceholder({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(theme.colors.surfaceVariant, 0.5) }]}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
