/*
 * Builds the colour and label lookup that the slot grids draw with. The hook gathers the needed
 * theme colours and translated labels once, and the returned functions close over them. The object
 * keeps its identity until the theme or the localisation object changes, which the memoised grid
 * cells rely on.
 */
import { useMemo } from 'react';

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { withOpacity } from '../../theme/colors';
import { contentColorFor } from '../../theme/contrast';
import { smartStatusColor, standardStatusColor } from '../../theme/slotStatusColors';
import type { SlotSchemeColors, SmartLabelTexts } from '../../theme/slotStatusColors';
import type { AppThemeData } from '../../theme/AppTheme';

/** Colours of the map for one theme and language, computed once per render of the map. */
export interface SlotPalette {
  readonly dark: boolean;
  readonly primary: string;
  readonly outline: string;
  /** The dark-theme cell outline (outline at 55 %). */
  readonly cellOutline: string;
  readonly fontFamily: string | undefined;
  readonly smartLabels: SmartLabelTexts;
  standard(status: string): string;
  /**
   * Takes the displayed label text, not a status code, so pass texts in the language this palette
   * was built with.
   */
  smart(label: string): string;
  onFill(fill: string): string;
}

export function useSlotPalette(theme: AppThemeData, l10n: AppLocalizations): SlotPalette {
  return useMemo(() => {
    // The theme has no separate highest container surface here, so its elevation level 5 colour
    // fills that role.
    const scheme: SlotSchemeColors = {
      primaryContainer: theme.colors.primaryContainer,
      primary: theme.colors.primary,
      secondaryContainer: theme.colors.secondaryContainer,
      secondary: theme.colors.secondary,
      surfaceContainerHighest: theme.colors.elevation.level5,
      surface: theme.colors.surface,
    };
    const smartLabels: SmartLabelTexts = {
      available: l10n.smartSlotAvailable,
      notYetAvailable: l10n.smartSlotNotYetAvailable,
      selected: l10n.smartSlotSelected,
    };
    // Many cells share few fills, so each contrast colour is computed once per fill. The cache
    // lives and dies with the palette.
    const onFillCache = new Map<string, string>();
    return {
      dark: theme.dark,
      primary: theme.colors.primary,
      outline: theme.colors.outline,
      cellOutline: withOpacity(theme.colors.outline, 0.55),
      fontFamily: theme.fonts.bodyMedium.fontFamily,
      smartLabels,
      standard: (status) => standardStatusColor(status, scheme, theme.dark),
      smart: (label) => smartStatusColor(label, smartLabels, scheme, theme.dark),
      onFill: (fill) => {
        let color = onFillCache.get(fill);
        if (color === undefined) {
          color = contentColorFor(fill);
          onFillCache.set(fill, color);
        }
        return color;
      },
    };
  }, [theme, l10n]);
}
