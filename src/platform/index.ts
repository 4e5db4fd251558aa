import { createDefaultPlatform } from './defaultPlatform';
import type { Platform } from './types';

export type { Platform } from './types';

// The one place where the facilities are chosen: the Expo ones on Android, the browser ones on
// the web (file suffixes pick them), or whatever a test installs.
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) current = createDefaultPlatform();
  return current;
}

/** Replaces the facilities; tests install an in-memory platform before each case. */
export function installPlatform(next: Platform): void {
  current = next;
}
