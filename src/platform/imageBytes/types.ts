/** An image an `Image` can show (`source={{ uri }}`), backed by bytes held for it. */
export interface DisplayableImage {
  readonly uri: string;
  /** Frees what backs `uri`; later calls do nothing. The `Image` must stop showing it first. */
  release(): void;
}

export interface ImageBytes {
  /**
   * Makes `bytes` (a JPEG, PNG, ... as received) showable. `contentType` is the media type,
   * e.g. "image/jpeg"; rejects when the bytes cannot be held.
   */
  display(bytes: Uint8Array, contentType: string): Promise<DisplayableImage>;
}
