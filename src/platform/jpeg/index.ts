import type { JpegReencoder } from './types';

// No native re-encoder in the browser: "no answer", and the caller's own encoder takes over.
export function createJpegReencoder(): JpegReencoder {
  return { reencode: async () => null };
}
