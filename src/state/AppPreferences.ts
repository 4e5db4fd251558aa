/*
 * Reads the theme mode and the language from the platform's preference store and writes each back
 * under its own key. Stored text passes through the two `FromStored` functions, so a missing or
 * unknown value still becomes a valid setting.
 */
import { platform } from '../platform';

export type ThemeMode = 'light' | 'dark' | 'system';
export type AppLocale = 'zh' | 'en';

export interface AppPreferenceSnapshot {
  themeMode: ThemeMode;
  locale: AppLocale;
}

const THEME_MODE_KEY = 'app_theme_mode';
const LOCALE_KEY = 'app_locale';

/**
 * Matching is exact: null, and a spelling such as 'DARK', fall through to 'light'.
 */
export function themeModeFromStored(value: string | null): ThemeMode {
  if (value === 'dark') return 'dark';
  if (value === 'system') return 'system';
  return 'light';
}

export function localeFromStored(value: string | null): AppLocale {
  return value === 'en' ? 'en' : 'zh';
}

/** The theme mode and the language in the preference store. */
export class AppPreferences {
  async load(): Promise<AppPreferenceSnapshot> {
    // Looked up on each call, so a platform installed after this object was built is used.
    const store = platform().preferences;
    const [mode, locale] = await Promise.all([
      store.getString(THEME_MODE_KEY),
      store.getString(LOCALE_KEY),
    ]);
    return { themeMode: themeModeFromStored(mode), locale: localeFromStored(locale) };
  }

  saveThemeMode(mode: ThemeMode): Promise<void> {
    return platform().preferences.setString(THEME_MODE_KEY, mode);
  }

  saveLocale(locale: AppLocale): Promise<void> {
    return platform().preferences.setString(LOCALE_KEY, locale);
  }
}
