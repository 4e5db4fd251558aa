import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PosterHost } from './posterChannel';
import { POSTER_FILE_NAME } from './posterChannel';

// One file in the cache, written anew for every use: the share target may still read it after
// the share sheet has closed, so it stays until the next poster replaces it.
function writePoster(png: Uint8Array): File {
  const file = new File(Paths.cache, POSTER_FILE_NAME);
  if (file.exists) file.delete();
  file.write(png);
  return file;
}

export function createPosterHost(): PosterHost {
  return {
    async sharePoster(png) {
      if (!(await isAvailableAsync())) throw new Error('Sharing is not available');
      const file = writePoster(png);
      await shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
    },
    async savePoster(png) {
      // Loaded on first use: the module defines classes over its native side at import time.
      const { Asset, requestPermissionsAsync } = await import('expo-media-library');
      // Adding a photo needs write access only.
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) throw new Error('Photo library permission denied');
      const file = writePoster(png);
      await Asset.create(file.uri);
    },
  };
}
