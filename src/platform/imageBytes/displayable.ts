import type { DisplayableImage } from './types';

/** A shown image at `uri` whose `release()` runs `free` the first time only. */
export function displayableImage(uri: string, free: () => void): DisplayableImage {
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      free();
    },
  };
}
