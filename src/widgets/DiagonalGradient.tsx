import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A gradient from the top-left corner to the bottom-right one, filling its parent behind the
 * content. `idPrefix` names the gradient in the drawing; each instance gets an id of its own.
 */
export function DiagonalGradient({
  idPrefix,
  colors,
}: {
  idPrefix: string;
  colors: readonly [string, string];
}) {
  const gradientId = `${idPrefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [from, to] = colors;
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}
