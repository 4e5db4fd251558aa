export interface JpegReencodeOptions {
  minWidth: number;
  minHeight: number;
  /** 1 to 100. */
  quality: number;
}

export interface JpegReencoder {
  /** Re-encodes the file at `path` as JPEG with the EXIF orientation applied; null for no answer. */
  reencode(path: string, options: JpegReencodeOptions): Promise<Uint8Array | null>;
}
