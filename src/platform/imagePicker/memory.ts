import type { ImagePicker, PickedImage } from './types';

/** A picked file whose bytes are `bytes`, or whose reading fails when `bytes` is an Error. */
export function pickedImage(
  name: string,
  bytes: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedImage {
  return {
    path: `file:///memory/${name}`,
    name,
    read: async () => {
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  };
}

/**
 * Scriptable picker: `cameraResult` and `galleryResult` are what the user "picks" (the gallery
 * answer is cut to the limit, as the system picker does); `failing` makes both calls reject.
 */
export class MemoryImagePicker implements ImagePicker {
  cameraResult: PickedImage | null = null;
  galleryResult: PickedImage[] = [];
  failing = false;
  readonly cameraCalls: { quality: number }[] = [];
  readonly galleryCalls: { quality: number; limit: number }[] = [];

  async takePhoto(options: { quality: number }): Promise<PickedImage | null> {
    this.cameraCalls.push({ ...options });
    if (this.failing) throw new Error('Camera is unavailable');
    return this.cameraResult;
  }

  async pickFromGallery(options: { quality: number; limit: number }): Promise<PickedImage[]> {
    this.galleryCalls.push({ ...options });
    if (this.failing) throw new Error('Gallery is unavailable');
    return this.galleryResult.slice(0, Math.max(0, options.limit));
  }
}
