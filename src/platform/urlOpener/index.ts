import type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    async open(url: string) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
      try {
        // With "noopener" browsers return null even when the tab opened, so only a throw
        // (a blocked or malformed URL) counts as failure.
        window.open(url, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
