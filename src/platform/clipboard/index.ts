/*
 * Copies text through the browser's Clipboard API, rejecting when `navigator` or its clipboard is
 * absent, as on an insecure page.
 */
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    async setText(text: string) {
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!clipboard) throw new Error('Clipboard is unavailable');
      await clipboard.writeText(text);
    },
  };
}
