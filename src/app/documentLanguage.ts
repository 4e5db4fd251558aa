import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppLocale } from '../state/AppPreferences';

/** The page language of the web build follows the client's, for screen readers and fonts. */
export function useDocumentLanguage(locale: AppLocale): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
      ?.documentElement;
    if (root) root.lang = locale === 'zh' ? 'zh-CN' : 'en';
  }, [locale]);
}
