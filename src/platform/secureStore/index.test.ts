/*
 * Checks the browser secure store with separate fakes for sessionStorage and localStorage. Values
 * must land in the first, and the `touched` flag of the second proves that no call reached it,
 * even when sessionStorage fails.
 */
import { FakeStorage } from '../testing/FakeStorage';
import { installGlobal } from '../testing/installGlobal';
import { createSecureStoreFactory } from './index';

describe('browser secure store', () => {
  let session: FakeStorage;
  let local: FakeStorage;
  let undo: (() => void)[];

  beforeEach(() => {
    session = new FakeStorage();
    local = new FakeStorage();
    undo = [installGlobal('sessionStorage', session), installGlobal('localStorage', local)];
  });

  afterEach(() => undo.forEach((restore) => restore()));

  it('keeps values in sessionStorage only, apart per mode', async () => {
    const factory = createSecureStoreFactory();
    const encrypted = factory.open('encrypted');
    const plain = factory.open('default');

    await encrypted.write('auth_token', 'secret-token');
    await plain.write('auth_token', 'other');

    expect(await encrypted.read('auth_token')).toBe('secret-token');
    expect(await plain.read('auth_token')).toBe('other');
    // One key gives two entries, "kvr.secure.encrypted.auth_token" and
    // "kvr.secure.default.auth_token", so deleting one leaves the other.
    expect(session.entries.size).toBe(2);
    expect(local.touched).toBe(false);

    await encrypted.delete('auth_token');
    expect(await encrypted.read('auth_token')).toBeNull();
    expect(await plain.read('auth_token')).toBe('other');
    expect(local.touched).toBe(false);
  });

  it('reads a missing key as null', async () => {
    expect(await createSecureStoreFactory().open('default').read('nothing')).toBeNull();
  });

  it.each([
    ['missing', undefined],
    [
      'blocked',
      new Proxy(
        {},
        {
          // The proxy is itself truthy and passes the store's presence check; the throw comes
          // later, on looking up `getItem`, `setItem` or `removeItem`.
          get() {
            throw new Error('SecurityError');
          },
        },
      ),
    ],
  ])('rejects every call when sessionStorage is %s, without falling back', async (_case, value) => {
    undo.push(installGlobal('sessionStorage', value));
    // `open` does not touch storage, so it succeeds even here; the failure shows up in each call,
    // as a rejection.
    const store = createSecureStoreFactory().open('encrypted');

    await expect(store.write('auth_token', 'x')).rejects.toThrow();
    await expect(store.read('auth_token')).rejects.toThrow();
    await expect(store.delete('auth_token')).rejects.toThrow();
    expect(local.touched).toBe(false);
  });
});
