/*
 * Wraps its children in a bordered, rounded box coloured from the theme, using the surface and
 * onBackground colours where the theme has no level2 or outlineVariant.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/** The night planner's box; it also frames the loading and unavailable states. */
export function NightFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      testID="astronomy-night-frame"
      style={[
        styles.frame,
        {
          backgroundColor: theme.colors.elevation.level2 ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant ?? theme.colors.onBackground,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Hidden overflow clips the children at the rounded corners; without it, content reaching the edge
 * would paint over them.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
