// The in-memory cache of shown photos: one displayable image per photo's bytes, shared by every
// view of the same photo (a card and its full-screen preview), freed when the last view lets
// go or when the photo is evicted.
import { platform } from '../platform';
import type { DisplayableImage, ImageBytes } from '../platform/imageBytes/types';

interface Entry {
  refs: number;
  image: DisplayableImage | undefined;
  ready: Promise<string>;
  gone: boolean;
}

export class PhotoImageCache {
  private static sharedCache: PhotoImageCache | undefined;
  private readonly entries = new Map<Uint8Array, Entry>();

  constructor(private readonly source: () => ImageBytes = () => platform().imageBytes) {}

  /** The cache of the running client. */
  static get shared(): PhotoImageCache {
    PhotoImageCache.sharedCache ??= new PhotoImageCache();
    return PhotoImageCache.sharedCache;
  }

  /** For tests only: the next `shared` read makes a new cache on the installed platform. */
  static resetForTests(): void {
    PhotoImageCache.sharedCache = undefined;
  }

  /** Photos held now. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * A URI showing `bytes`; each call must be matched by one `release`. Rejects when the bytes
   * cannot be held or the photo was evicted meanwhile.
   */
  acquire(bytes: Uint8Array, contentType: string): Promise<string> {
    const existing = this.entries.get(bytes);
    if (existing) {
      existing.refs += 1;
      return existing.ready;
    }
    const entry: Entry = { refs: 1, image: undefined, ready: Promise.resolve(''), gone: false };
    entry.ready = this.source()
      .display(bytes, contentType)
      .then((image) => {
        if (entry.gone) {
          image.release();
          throw new Error('Photo evicted');
        }
        entry.image = image;
        return image.uri;
      });
    // A failed entry is dropped, so a later view may try again.
    entry.ready.catch(() => {
      if (this.entries.get(bytes) === entry) this.entries.delete(bytes);
    });
    this.entries.set(bytes, entry);
    return entry.ready;
  }

  release(bytes: Uint8Array): void {
    const entry = this.entries.get(bytes);
    if (!entry) return;
    entry.refs -= 1;
    if (entry.refs <= 0) this.drop(bytes, entry);
  }

  /** Frees the photo now, whoever still holds it. */
  evict(bytes: Uint8Array): void {
    const entry = this.entries.get(bytes);
    if (entry) this.drop(bytes, entry);
  }

  private drop(bytes: Uint8Array, entry: Entry): void {
    this.entries.delete(bytes);
    entry.gone = true;
    entry.image?.release();
  }
}
