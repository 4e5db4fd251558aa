export interface PickedImage {
  /** Local file path or URI, for the native re-encoder. */
  path: string;
  name: string;
  bytes: Uint8Array;
}

/** `quality` is the JPEG quality, 1 to 100 (a fraction from 0 to 1 is read as such). */
export interface ImagePicker {
  /** One rear-camera photo; null when cancelled. */
  takePhoto(options: { quality: number }): Promise<PickedImage | null>;
  /** Up to `limit` gallery photos; empty when cancelled. */
  pickFromGallery(options: { quality: number; limit: number }): Promise<PickedImage[]>;
}
