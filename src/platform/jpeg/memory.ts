import type { JpegReencodeOptions, JpegReencoder } from './types';

/**
 * Scriptable re-encoder: `reencoder` computes the answer (default: no answer, null; throw to
 * make it fail); the calls are recorded.
 */
export class MemoryJpegReencoder implements JpegReencoder {
  reencoder: (
    path: string,
    options: JpegReencodeOptions,
  ) => Uint8Array | null | Promise<Uint8Array | null> = () => null;
  readonly calls: { path: string; options: JpegReencodeOptions }[] = [];

  async reencode(path: string, options: JpegReencodeOptions): Promise<Uint8Array | null> {
    this.calls.push({ path, options: { ...options } });
    return this.reencoder(path, options);
  }
}
