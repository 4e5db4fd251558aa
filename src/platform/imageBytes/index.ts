import { displayableImage } from './displayable';
import type { DisplayableImage, ImageBytes } from './types';

// The browser shows a Blob through an object URL; revoking it frees the Blob.
export function createImageBytes(): ImageBytes {
  return {
    async display(bytes: Uint8Array, contentType: string): Promise<DisplayableImage> {
      // A copy, so the caller may reuse its buffer and the Blob owns exactly these bytes.
      const blob = new Blob([bytes.slice()], { type: contentType || 'application/octet-stream' });
      const uri = URL.createObjectURL(blob);
      return displayableImage(uri, () => URL.revokeObjectURL(uri));
    },
  };
}
