export interface PickedImage {
  /** Local file path or URI, for the native re-encoder. */
  path: string;
  name: string;
  /** Reads the file's bytes; rejects when the file cannot be read. */
  read(): Promise<Uint8Array>;
}

/**
 * `quality` is the JPEG quality, 1 to 100 (a fraction from 0 to 1 is read as such). A refused
 * permission answers like a cancelled choice.
 */
export interface ImagePicker {
  /** One rear-camera photo; null when cancelled or not allowed. */
  takePhoto(options: { quality: number }): Promise<PickedImage | null>;
  /** Up to `limit` gallery photos in the order chosen; empty when cancelled or not allowed. */
  pickFromGallery(options: { quality: number; limit: number }): Promise<PickedImage[]>;
}
