import type { SecureRandom } from '../platform/random/types';
import type { SecureActivityDeviceIdentityStore } from './SecureActivityDeviceIdentityStore';

const IDENTITY = /^[0-9a-f]{64}$/;

/**
 * The installation's vote identity: 64 lower-case hex digits from 32 secure random bytes,
 * read from the secure store once and created at most once. Concurrent callers share one load;
 * a failed load is tried again by the next call.
 */
export class ActivityDeviceIdentity {
  private identity: string | undefined;
  private loading: Promise<string> | undefined;

  constructor(
    private readonly store: SecureActivityDeviceIdentityStore,
    private readonly random: SecureRandom,
  ) {}

  static isValid(value: string | null | undefined): boolean {
    return typeof value === 'string' && IDENTITY.test(value);
  }

  getOrCreate(): Promise<string> {
    if (ActivityDeviceIdentity.isValid(this.identity)) return Promise.resolve(this.identity!);
    if (this.loading) return this.loading;
    const load = this.loadOrCreate();
    this.loading = load;
    const clear = () => {
      if (this.loading === load) this.loading = undefined;
    };
    load.then(clear, clear);
    return load;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = await this.store.read();
    if (ActivityDeviceIdentity.isValid(stored)) {
      this.identity = stored;
      return stored!;
    }
    const bytes = this.random.bytes(32);
    const created = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this.store.write(created);
    this.identity = created;
    return created;
  }
}
