/*
 * Builds a byte array of the requested length from expo-crypto, chunk by chunk.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

// expo-crypto hands out at most 1024 bytes per call.
const MAX_CHUNK = 1024;

export function createSecureRandom(): SecureRandom {
  return {
    bytes(count: number): Uint8Array {
      const out = new Uint8Array(count);
      for (let offset = 0; offset < count; offset += MAX_CHUNK) {
        // The last chunk shrinks to the remainder: 2500 bytes arrive as 1024, 1024 and 452.
        out.set(getRandomBytes(Math.min(MAX_CHUNK, count - offset)), offset);
      }
      return out;
    },
  };
}
