/*
 * Builds the light and dark themes the app hands to react-native-paper. A tonal colour scheme is
 * generated from one seed, laid over the library's own MD3 colours, and then partly overridden
 * with fixed brand colours. Each theme also carries the client's custom colours and a set of
 * shapes, which both themes share as one object. Reading a theme from AppTheme builds it the first
 * time and returns the same object afterwards, so treat the result as read-only.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** The seed of the whole colour scheme. */
export const SEED_COLOR = 0xff0b6e4f;

/** Colours of the client's own that the material scheme has no slot for. */
export interface AppCustomColors {
  /**
   * Both builders copy this into colors.background, so library components and custom pages share
   * one backdrop colour.
   */
  pageBackground: string;
  /**
   * Also used as elevation level 1, the level cards sit on.
   */
  card: string;
  inputFill: string;
  navigationBar: string;
  navigationIndicator: string;
  /**
   * The shade of the bar's content, not of the theme: the light theme uses 'dark' and the dark
   * theme 'light'.
   */
  statusBarStyle: 'light' | 'dark';
  /** Page backdrop: diagonal gradient and its two glows. */
  backgroundGradient: readonly [string, string];
  glowTop: string;
  glowBottom: string;
  /** Title card: diagonal gradient and its shadow. */
  headerGradient: readonly [string, string];
  headerShadow: string;
  /** Text drawn on the title card's gradient. */
  onHeader: string;
}

export interface AppShapes {
  cardRadius: number;
  inputRadius: number;
  inputPadding: number;
}

export type AppThemeData = MD3Theme & { custom: AppCustomColors; shapes: AppShapes };

/**
 * Both themes refer to this one object, so a change here shows in light and dark alike.
 */
const shapes: AppShapes = { cardRadius: 16, inputRadius: 14, inputPadding: 14 };

/**
 * Turns the seed into a full set of paper colours for one brightness. The builders then replace a
 * few of these with fixed values.
 */
function schemeColors(dark: boolean): MD3Theme['colors'] {
  // The last argument is the contrast level; 0 is the standard contrast.
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0);
  // hexFromArgb drops the alpha byte and writes lower case; upper case matches the fixed colours
  // in this module.
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  // The library's colours go first so that slots the scheme does not set, such as backdrop and the
  // disabled colours, keep a value. The scheme has fewer container tones than paper has levels, so
  // levels 3 and 4 share one.
  return {
    ...base,
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

function buildLight(): AppThemeData {
  const colors = schemeColors(false);
  const custom: AppCustomColors = {
    pageBackground: '#F7F4EF',
    card: '#FFFFFF',
    inputFill: '#F1F3F5',
    navigationBar: '#F8F7F2',
    navigationIndicator: '#E0EFE8',
    statusBarStyle: 'dark',
    backgroundGradient: ['#F7F4EF', '#E7EEF0'],
    glowTop: '#0B6E4F',
    glowBottom: '#1B3A57',
    headerGradient: ['#0B6E4F', '#1B3A57'],
    headerShadow: '#1B3A57',
    onHeader: '#FFFFFF',
  };
  // Order matters: the generated colours replace the library's, and the fixed ones then replace
  // the generated. Primary is pinned because the scheme derives a tone from the seed instead of
  // using the seed itself. Slots not named here, such as onPrimary, stay generated.
  return {
    ...MD3LightTheme,
    colors: {
      ...colors,
      primary: '#0B6E4F',
      secondary: '#1B3A57',
      surface: '#FFFFFF',
      background: custom.pageBackground,
      // Cards sit on level 1; the fixed card colour keeps them free of the tint.
      elevation: { ...colors.elevation, level1: custom.card },
    },
    custom,
    shapes,
  };
}

function buildDark(): AppThemeData {
  const colors = schemeColors(true);
  const custom: AppCustomColors = {
    pageBackground: '#0F1216',
    card: '#161B22',
    inputFill: '#1C222B',
    navigationBar: '#12161C',
    navigationIndicator: '#1F2E2A',
    statusBarStyle: 'light',
    backgroundGradient: ['#0F1216', '#101820'],
    glowTop: '#2BBF8C',
    glowBottom: '#2E4C6A',
    headerGradient: ['#1C3B2F', '#152534'],
    headerShadow: '#0E141C',
    onHeader: '#FFFFFF',
  };
  // Same layering as in the light theme, but here surface and card are different colours, so
  // elevation level 1 stands out from the plain surface. Spreading colors.elevation keeps the
  // other levels.
  return {
    ...MD3DarkTheme,
    colors: {
      ...colors,
      primary: '#2BBF8C',
      secondary: '#7AB1D6',
      surface: '#101418',
      background: custom.pageBackground,
      elevation: { ...colors.elevation, level1: custom.card },
    },
    custom,
    shapes,
  };
}

/**
 * Empty until the matching getter is first read.
 */
let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** The light and the dark theme, each made once on first use. */
export const AppTheme = {
  // Later reads return the same object, so consumers comparing themes by identity see no change.
  get light(): AppThemeData {
    light ??= buildLight();
    return light;
  },
  get dark(): AppThemeData {
    dark ??= buildDark();
    return dark;
  },
};
