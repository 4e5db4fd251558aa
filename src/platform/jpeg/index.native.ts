import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { readFileBytes } from '../readFileBytes';
import { targetSize } from './targetSize';
import type { JpegReencodeOptions, JpegReencoder } from './types';

type Releasable = { release(): void };

async function render(
  source: Parameters<typeof ImageManipulator.manipulate>[0],
  held: Releasable[],
  size?: { width: number; height: number },
) {
  const context = ImageManipulator.manipulate(source);
  held.push(context);
  const image = await (size ? context.resize(size) : context).renderAsync();
  held.push(image);
  return image;
}

// The manipulator decodes through the image loader (Glide), which applies the EXIF orientation,
// so the saved JPEG is upright. Its output goes to the app's cache directory, which Android trims.
export function createJpegReencoder(): JpegReencoder {
  return {
    async reencode(path: string, options: JpegReencodeOptions): Promise<Uint8Array | null> {
      const quality = Math.min(100, Math.max(1, Math.round(options.quality)));
      // Native objects are freed as soon as the bytes are out, not left to the collector.
      const held: Releasable[] = [];
      try {
        const decoded = await render(path, held);
        const size = targetSize(decoded, options.minWidth, options.minHeight);
        const unchanged = size.width === decoded.width && size.height === decoded.height;
        const image = unchanged ? decoded : await render(decoded, held, size);
        const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
        return await readFileBytes(saved.uri);
      } finally {
        for (const object of held.reverse()) {
          try {
            object.release();
          } catch {
            // Already released.
          }
        }
      }
    },
  };
}
