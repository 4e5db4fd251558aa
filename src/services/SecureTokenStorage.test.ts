/*
 * Follows one token through write, read, outside change and clear, and looks directly into the
 * in-memory stores after the steps to see where it was kept.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { SecureTokenStorage } from './SecureTokenStorage';

describe('SecureTokenStorage', () => {
  it('keeps the token under "auth_token" in the encrypted secure store only', async () => {
    const mem = createMemoryPlatform();
    // Must come before the constructor below, whose default argument opens the installed
    // platform's encrypted store.
    installPlatform(mem.platform);
    const tokens = new SecureTokenStorage();

    expect(await tokens.readToken()).toBeNull();
    await tokens.writeToken(' tok 1 ');
    // The surrounding spaces must survive: the storage does not trim.
    expect(await tokens.readToken()).toBe(' tok 1 ');
    expect([...mem.secure.values.encrypted]).toEqual([['auth_token', ' tok 1 ']]);
    expect(mem.secure.values.default.size).toBe(0);
    expect(mem.prefs.values.size).toBe(0);

    // No copy in memory: a change made behind its back is what the next read sees.
    mem.secure.values.encrypted.set('auth_token', 'changed');
    expect(await tokens.readToken()).toBe('changed');

    await tokens.clearToken();
    expect(await tokens.readToken()).toBeNull();
    expect(mem.secure.values.encrypted.size).toBe(0);
  });
});
