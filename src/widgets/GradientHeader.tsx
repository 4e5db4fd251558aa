/*
 * Draws a title and subtitle over a diagonal gradient on a rounded, shadowed card, with colours
 * and radius taken from the theme. The gradient fills an absolute layer placed before the texts,
 * so it lies behind them and adds nothing to the card's height.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';
import { DiagonalGradient } from './DiagonalGradient';

/** The title card at the top of a page's content. */
export function GradientHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const { custom, shapes } = theme;
  // The outer view carries the shadow and the inner one clips the gradient; both use the same
  // cardRadius, or the gradient's corners would not follow the card's.
  return (
    <View
      style={[
        styles.card,
        {
          borderRadius: shapes.cardRadius,
          boxShadow: `0px 12px 24px ${withOpacity(custom.headerShadow, 0.3)}`,
        },
      ]}
    >
      <View
        style={[StyleSheet.absoluteFill, { borderRadius: shapes.cardRadius, overflow: 'hidden' }]}
      >
        <DiagonalGradient idPrefix="header" colors={custom.headerGradient} />
      </View>
      <Text variant="titleLarge" role="heading" style={[styles.title, { color: custom.onHeader }]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: withOpacity(custom.onHeader, 0.85) }}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', padding: 20, gap: 6 },
  title: { fontWeight: 'bold' },
});
