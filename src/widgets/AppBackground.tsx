import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/useAppTheme';
import { DiagonalGradient } from './DiagonalGradient';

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
  return (
    <View style={styles.page}>
      <DiagonalGradient idPrefix="app-bg" colors={custom.backgroundGradient} />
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
