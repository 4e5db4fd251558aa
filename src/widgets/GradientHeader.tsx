import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';

/** The title card at the top of a page's content. */
export function GradientHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const { custom, shapes } = theme;
  const gradientId = `header-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [from, to] = custom.headerGradient;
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
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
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
