/*
 * Copies text through expo-clipboard and turns a false result into a rejection, so failure reaches
 * callers as an error.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    async setText(text: string) {
      const copied = await ExpoClipboard.setStringAsync(text);
      if (!copied) throw new Error('Clipboard is unavailable');
    },
  };
}
