import { useId } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';

function Glow({
  color,
  diameter,
  position,
}: {
  color: string;
  diameter: number;
  position: object;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.glow,
        position,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: withOpacity(color, 0.18),
          boxShadow: `0px 0px 80px ${withOpacity(color, 0.28)}`,
        },
      ]}
    />
  );
}

/**
 * The backdrop of the main pages: a diagonal gradient with two soft glows. The content is kept
 * clear of the system bars, so a top bar inside it needs no status-bar padding of its own.
 */
export function AppBackground({ children }: { children: ReactNode }) {
  const { custom } = useAppTheme();
  const gradientId = `app-bg-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [from, to] = custom.backgroundGradient;
  return (
    <View style={styles.page}>
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Glow color={custom.glowTop} diameter={220} position={{ top: -120, right: -80 }} />
      <Glow color={custom.glowBottom} diameter={240} position={{ left: -60, bottom: -140 }} />
      <SafeAreaView style={styles.content}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute' },
  content: { flex: 1 },
});
