// The in-memory platform for tests. Every facility is a scriptable fake; the returned handles
// are the same objects the platform holds, so a test scripts and inspects them directly:
//
//   const mem = createMemoryPlatform();
//   installPlatform(mem.platform);
//   mem.http.respond(() => jsonResponse(200, { success: true }));
//
// The clock is the real one, read at call time, so Jest's fake timers drive it.
import { MemoryChannels } from './channels/memory';
import { MemoryClipboard } from './clipboard/memory';
import { systemClock } from './clock';
import type { Clock } from './clock/types';
import { MemoryDeviceInfo } from './device/memory';
import { MemoryHttpClient } from './http/memory';
import { MemoryImageBytes } from './imageBytes/memory';
import { MemoryImagePicker } from './imagePicker/memory';
import { MemoryJpegReencoder } from './jpeg/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import type { LifecycleState } from './lifecycle/types';
import { MemoryLocationService } from './location/memory';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPreferenceStore } from './preferences/memory';
import { MemoryRandom } from './random/memory';
import { MemorySecureStoreFactory } from './secureStore/memory';
import type { SecureStoreMode } from './secureStore/types';
import type { Platform } from './types';
import { MemoryUrlOpener } from './urlOpener/memory';

export { jsonResponse, neverAnswer, requestJson, requestText, textResponse } from './http/memory';
export type { HttpHandler } from './http/memory';
export { positionFix } from './location/memory';
export { pickedImage } from './imagePicker/memory';

export interface MemoryPlatformOptions {
  /** Preferences present from the start (numbers count as `setInt` values). */
  prefs?: Record<string, string | number>;
  /** Secure values present from the start, per mode. */
  secure?: Partial<Record<SecureStoreMode, Record<string, string>>>;
  /** Starting lifecycle state; 'resumed' by default. */
  lifecycle?: LifecycleState;
  /** Seed of the deterministic random bytes; 1 by default. */
  randomSeed?: number;
}

export interface MemoryPlatform {
  platform: Platform;
  http: MemoryHttpClient;
  secure: MemorySecureStoreFactory;
  prefs: MemoryPreferenceStore;
  location: MemoryLocationService;
  imagePicker: MemoryImagePicker;
  notifications: MemoryNotifications;
  device: MemoryDeviceInfo;
  urlOpener: MemoryUrlOpener;
  clipboard: MemoryClipboard;
  jpeg: MemoryJpegReencoder;
  imageBytes: MemoryImageBytes;
  random: MemoryRandom;
  lifecycle: MemoryLifecycle;
  channels: MemoryChannels;
  clock: Clock;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = systemClock;
  const handles = {
    http: new MemoryHttpClient(clock),
    secure: new MemorySecureStoreFactory(options.secure),
    prefs: new MemoryPreferenceStore(options.prefs),
    location: new MemoryLocationService(clock),
    imagePicker: new MemoryImagePicker(),
    notifications: new MemoryNotifications(),
    device: new MemoryDeviceInfo(),
    urlOpener: new MemoryUrlOpener(),
    clipboard: new MemoryClipboard(),
    jpeg: new MemoryJpegReencoder(),
    imageBytes: new MemoryImageBytes(),
    random: new MemoryRandom(options.randomSeed),
    lifecycle: new MemoryLifecycle(options.lifecycle),
    channels: new MemoryChannels(),
    clock,
  };
  const platform: Platform = {
    secureStore: handles.secure,
    preferences: handles.prefs,
    http: handles.http,
    location: handles.location,
    imagePicker: handles.imagePicker,
    notifications: handles.notifications,
    device: handles.device,
    urlOpener: handles.urlOpener,
    clipboard: handles.clipboard,
    jpeg: handles.jpeg,
    imageBytes: handles.imageBytes,
    random: handles.random,
    lifecycle: handles.lifecycle,
    channels: handles.channels,
    clock,
  };
  return { platform, ...handles };
}
