import type { DisplayableImage, ImageBytes } from './types';

/**
 * In-memory image bytes: `live` maps each unreleased URI to its bytes and type, so a test can
 * check what is shown and that everything was released; `failing` makes `display` reject.
 */
export class MemoryImageBytes implements ImageBytes {
  readonly live = new Map<string, { bytes: Uint8Array; contentType: string }>();
  /** Every URI ever handed out, in order. */
  readonly created: string[] = [];
  failing = false;
  private counter = 0;

  async display(bytes: Uint8Array, contentType: string): Promise<DisplayableImage> {
    if (this.failing) throw new Error('Image bytes cannot be held');
    this.counter += 1;
    const uri = `memory-image://${this.counter}`;
    this.live.set(uri, { bytes: bytes.slice(), contentType });
    this.created.push(uri);
    return {
      uri,
      release: () => {
        this.live.delete(uri);
      },
    };
  }
}
