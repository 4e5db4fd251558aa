import { platform } from '../platform';
import type { SecureStore } from '../platform/secureStore/types';

/** The activity device identity, in the secure store's default mode (not the token's mode). */
export class SecureActivityDeviceIdentityStore {
  constructor(private readonly store: SecureStore = platform().secureStore.open('default')) {}
}
