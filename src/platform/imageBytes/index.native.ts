import { Directory, File, Paths } from 'expo-file-system';

import { displayableImage } from './displayable';
import type { DisplayableImage, ImageBytes } from './types';

// React Native's Image loads from a URI, not from bytes: each image is written to a file of its
// own in the cache directory and deleted on release. Unique names keep the image loader's cache
// from answering an older picture for a new one.
const FOLDER = 'displayed-images';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function extensionOf(contentType: string): string {
  const base = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return EXTENSIONS[base] ?? 'img';
}

export function createImageBytes(): ImageBytes {
  let folder: Directory | null = null;
  let counter = 0;

  function ensureFolder(): Directory {
    if (folder) return folder;
    const next = new Directory(Paths.cache, FOLDER);
    // Files left by an earlier run (the app was killed before releasing them) go first.
    try {
      if (next.exists) next.delete();
    } catch {
      // Left for the system's cache trimming.
    }
    next.create({ idempotent: true, intermediates: true });
    folder = next;
    return next;
  }

  return {
    async display(bytes: Uint8Array, contentType: string): Promise<DisplayableImage> {
      const dir = ensureFolder();
      counter += 1;
      const name = `${Date.now().toString(36)}-${counter}.${extensionOf(contentType)}`;
      const file = new File(dir, name);
      file.write(bytes);
      return displayableImage(file.uri, () => {
        try {
          file.delete();
        } catch {
          // Already gone (cache trimmed).
        }
      });
    },
  };
}
