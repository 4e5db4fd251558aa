import type { SecureRandom } from './types';

/**
 * Deterministic stand-in for the secure generator: a seeded sequence (same seed, same bytes),
 * with `enqueue` to hand out exact bytes first. Never use outside tests.
 */
export class MemoryRandom implements SecureRandom {
  private state: number;
  private readonly queued: number[] = [];

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  reseed(seed: number): void {
    this.state = seed >>> 0;
    this.queued.length = 0;
  }

  enqueue(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i += 1) this.queued.push((bytes[i] ?? 0) & 0xff);
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) out[i] = this.queued.shift() ?? this.nextByte();
    return out;
  }

  // mulberry32: small, well-spread and reproducible.
  private nextByte(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) & 0xff;
  }
}
