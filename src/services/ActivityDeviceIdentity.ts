import type { SecureRandom } from '../platform/random/types';
import type { SecureActivityDeviceIdentityStore } from './SecureActivityDeviceIdentityStore';

export class ActivityDeviceIdentity {
  constructor(
    private readonly store: SecureActivityDeviceIdentityStore,
    private readonly random: SecureRandom,
  ) {}
}
