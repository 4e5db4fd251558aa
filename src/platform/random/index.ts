/*
 * Fills a byte array from Web Crypto in chunks, and throws when that API is absent.
 */
import type { SecureRandom } from './types';

// getRandomValues fills at most 65536 bytes per call.
const MAX_CHUNK = 65536;

export function createSecureRandom(): SecureRandom {
  return {
    bytes(count: number): Uint8Array {
      const cryptoApi = globalThis.crypto;
      if (!cryptoApi || typeof cryptoApi.getRandomValues !== 'function') {
        throw new Error('Secure random generator is unavailable');
      }
      const out = new Uint8Array(count);
      for (let offset = 0; offset < count; offset += MAX_CHUNK) {
        // `subarray` is a view, so the bytes land directly in `out`: 70000 bytes take calls of
        // 65536 and 4464.
        cryptoApi.getRandomValues(out.subarray(offset, Math.min(count, offset + MAX_CHUNK)));
      }
      return out;
    },
  };
}
