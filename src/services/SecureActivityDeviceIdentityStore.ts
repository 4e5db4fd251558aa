import { platform } from '../platform';
import type { SecureStore } from '../platform/secureStore/types';

export const ACTIVITY_DEVICE_ID_KEY = 'kvr_activity_device_id_v1';

/** The activity device identity, in the secure store's default mode (not the token's mode). */
export class SecureActivityDeviceIdentityStore {
  constructor(private readonly store: SecureStore = platform().secureStore.open('default')) {}

  /** The stored text, or none; store errors pass to the caller. */
  async read(): Promise<string | undefined> {
    return (await this.store.read(ACTIVITY_DEVICE_ID_KEY)) ?? undefined;
  }

  write(value: string): Promise<void> {
    return this.store.write(ACTIVITY_DEVICE_ID_KEY, value);
  }
}
