/*
 * Gathers the separate facility interfaces into one object type, so that client code can receive
 * its access to the device as a single value. The imports are types only, which keeps this module
 * free of any platform implementation at run time.
 */
import type { PlatformChannels } from './channels/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { DeviceInfo } from './device/types';
import type { HttpClient } from './http/types';
import type { ImageBytes } from './imageBytes/types';
import type { ImagePicker } from './imagePicker/types';
import type { JpegReencoder } from './jpeg/types';
import type { Lifecycle } from './lifecycle/types';
import type { LocationService } from './location/types';
import type { LocalNotifications } from './notifications/types';
import type { PreferenceStore } from './preferences/types';
import type { SecureRandom } from './random/types';
import type { SecureStoreFactory } from './secureStore/types';
import type { UrlOpener } from './urlOpener/types';

/** Every facility the client uses from the phone (or the browser, or a test). */
export interface Platform {
  /**
   * Gives no values itself: callers first `open` a mode, and each mode has its own key space.
   */
  secureStore: SecureStoreFactory;
  preferences: PreferenceStore;
  http: HttpClient;
  location: LocationService;
  imagePicker: ImagePicker;
  notifications: LocalNotifications;
  device: DeviceInfo;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  jpeg: JpegReencoder;
  imageBytes: ImageBytes;
  /**
   * Answers synchronously, unlike the promise-based stores above.
   */
  random: SecureRandom;
  lifecycle: Lifecycle;
  channels: PlatformChannels;
  clock: Clock;
}
