// Composes the real facilities. Each folder import resolves by file suffix: index.native.ts
// (Expo) in the Android bundle, index.ts (browser) on the web and in Node tests.
import { createPlatformChannels } from './channels';
import { createClipboard } from './clipboard';
import { systemClock } from './clock';
import { createDeviceInfo } from './device';
import { createHttpClient } from './http';
import { createImageBytes } from './imageBytes';
import { createImagePicker } from './imagePicker';
import { createJpegReencoder } from './jpeg';
import { createLifecycle } from './lifecycle';
import { createLocationService } from './location';
import { createLocalNotifications } from './notifications';
import { createPreferenceStore } from './preferences';
import { createSecureRandom } from './random';
import { createSecureStoreFactory } from './secureStore';
import type { Platform } from './types';
import { createUrlOpener } from './urlOpener';

/**
 * Nothing is cached here: each call runs the factories again, so a caller that wants shared state
 * must keep the returned platform. The clock is the exception, being one module constant used by
 * every platform built.
 */
export function createDefaultPlatform(): Platform {
  // The factories run one after another while this object is built, so a throw in one would leave
  // the caller with no platform at all. A facility missing from the environment therefore has to
  // report that when it is used, not when it is created.
  return {
    secureStore: createSecureStoreFactory(),
    preferences: createPreferenceStore(),
    http: createHttpClient(),
    location: createLocationService(),
    imagePicker: createImagePicker(),
    notifications: createLocalNotifications(),
    device: createDeviceInfo(),
    urlOpener: createUrlOpener(),
    clipboard: createClipboard(),
    jpeg: createJpegReencoder(),
    imageBytes: createImageBytes(),
    random: createSecureRandom(),
    lifecycle: createLifecycle(),
    channels: createPlatformChannels(),
    clock: systemClock,
  };
}
