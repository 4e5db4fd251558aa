/*
 * Runs the session and credential store against an in-memory platform and checks both what it
 * returns and which of the two underlying stores each value lands in. A case seeds or fills the
 * stores, calls the store's methods, then reads back through them or looks straight into the maps
 * behind them. The session cases cover which missing fields make a session unreadable and which
 * are tolerated. The credential cases cover trimming, incomplete pairs and the move out of the
 * plain preferences. Platform and store are shared variables, replaced before each test.
 */
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform } from '../platform/memory';
import { AuthLocalStore } from './AuthLocalStore';
import { SecureTokenStorage } from './SecureTokenStorage';

let mem: MemoryPlatform;
let store: AuthLocalStore;

/**
 * The platform must be installed before the store is built, because the constructor picks its
 * default stores from the installed platform. Calling this again inside a test discards the
 * earlier platform and store, so a seeded case starts from its seed alone.
 */
function setUp(options: Parameters<typeof createMemoryPlatform>[0] = {}): void {
  mem = createMemoryPlatform(options);
  installPlatform(mem.platform);
  store = new AuthLocalStore();
}

beforeEach(() => setUp());

describe('session', () => {
  it('saves and reads back a session, the token only in the secure store', async () => {
    await store.saveAuth({
      token: 'secret-token',
      email: 'demo@x.test',
      userId: 7,
      nickname: 'Demo',
      createdAt: '2026-01-15T08:00:00Z',
      accountType: 1,
    });
    expect(await store.readAuth()).toEqual({
      token: 'secret-token',
      email: 'demo@x.test',
      userId: 7,
      nickname: 'Demo',
      createdAt: '2026-01-15T08:00:00Z',
      accountType: 1,
    });
    // A separately built token storage must find the token too, so both classes have to agree on
    // the key and the secure area.
    expect(await new SecureTokenStorage().readToken()).toBe('secret-token');
    // Compares the stored values rather than the keys, so the token is noticed under whatever
    // preference key it was written.
    expect([...mem.prefs.values.values()]).not.toContain('secret-token');
    expect(mem.prefs.values.get('auth_user_id')).toBe(7);
    expect(mem.prefs.values.get('auth_account_type')).toBe(1);
  });

  it('writes no nickname or creation time it was not given', async () => {
    await store.saveAuth({ token: 't', email: '', userId: 3, accountType: 0 });
    expect(mem.prefs.values.has('auth_nickname')).toBe(false);
    expect(mem.prefs.values.has('auth_created_at')).toBe(false);
    // An empty e-mail still counts as present.
    expect(await store.readAuth()).toEqual({ token: 't', email: '', userId: 3, accountType: 0 });
  });

  // Each row spoils one of the three fields a session needs. The token is tested for truthiness,
  // so an empty one fails, while e-mail and user id are only tested for null. The text '1'
  // therefore has to come back from the integer read as null, not as 1.
  it.each([
    ['no token', { prefs: { auth_email: 'a@x.test', auth_user_id: 1 } }],
    [
      'an empty token',
      {
        prefs: { auth_email: 'a@x.test', auth_user_id: 1 },
        secure: { encrypted: { auth_token: '' } },
      },
    ],
    ['no e-mail', { prefs: { auth_user_id: 1 }, secure: { encrypted: { auth_token: 't' } } }],
    [
      'no user id',
      { prefs: { auth_email: 'a@x.test' }, secure: { encrypted: { auth_token: 't' } } },
    ],
    [
      'a user id stored as text',
      {
        prefs: { auth_email: 'a@x.test', auth_user_id: '1' },
        secure: { encrypted: { auth_token: 't' } },
      },
    ],
  ])('is no session with %s', async (_name, seed) => {
    setUp(seed);
    expect(await store.readAuth()).toBeNull();
  });

  // Account type is not among the required fields: a null read becomes 0 and the session still
  // counts.
  it('reads a missing account type as 0', async () => {
    setUp({
      prefs: { auth_email: 'a@x.test', auth_user_id: 1 },
      secure: { encrypted: { auth_token: 't' } },
    });
    expect((await store.readAuth())?.accountType).toBe(0);
  });

  // The rows take the store as a parameter because the table is built before any test has created
  // one. In the first row there is no session to return, yet the old token must still go, so the
  // removal has to come before the early return.
  it.each([
    ['readAuth', (s: AuthLocalStore) => s.readAuth()],
    [
      'saveAuth',
      (s: AuthLocalStore) => s.saveAuth({ token: 't', email: 'e', userId: 1, accountType: 0 }),
    ],
    ['clearSession', (s: AuthLocalStore) => s.clearSession()],
  ])('%s deletes the token an older installation kept in the preferences', async (_name, run) => {
    setUp({ prefs: { auth_token: 'legacy-token' } });
    await run(store);
    expect(mem.prefs.values.has('auth_token')).toBe(false);
  });

  it('clearSession ends the session and keeps the remembered credentials', async () => {
    await store.saveAuth({
      token: 't',
      email: 'e',
      userId: 1,
      nickname: 'n',
      createdAt: 'c',
      accountType: 1,
    });
    await store.saveCredentials('e', 'pw');
    await store.clearSession();
    expect(await store.readAuth()).toBeNull();
    // Checked directly, since a null session would also result if only the e-mail or user id had
    // been removed.
    expect(mem.secure.values.encrypted.has('auth_token')).toBe(false);
    // Nickname and creation time were saved above, so an empty map proves the optional keys are
    // cleared as well.
    expect(mem.prefs.values.size).toBe(0);
    expect(await store.readCredentials()).toEqual({ email: 'e', password: 'pw' });
  });
});

describe('remembered credentials', () => {
  it('keeps them trimmed (the e-mail) in the secure store only', async () => {
    // Blanks around the password are kept because they may belong to it; only the e-mail is
    // trimmed.
    await store.saveCredentials('  demo@x.test ', ' pass word ');
    expect(await store.readCredentials()).toEqual({
      email: 'demo@x.test',
      password: ' pass word ',
    });
    expect(mem.prefs.values.size).toBe(0);
    await store.clearCredentials();
    expect(await store.readCredentials()).toBeNull();
    expect(mem.secure.values.encrypted.size).toBe(0);
  });

  it('moves a pair left by an older installation into the secure store', async () => {
    setUp({ prefs: { auth_saved_email: ' old@x.test ', auth_saved_password: 'old pw' } });
    // The returned pair comes from the old preference values just read, so the secure entries are
    // checked separately below to prove that the move was really written.
    expect(await store.readCredentials()).toEqual({ email: 'old@x.test', password: 'old pw' });
    expect(mem.prefs.values.size).toBe(0);
    expect(mem.secure.values.encrypted.get('saved_email')).toBe('old@x.test');
    expect(mem.secure.values.encrypted.get('saved_password')).toBe('old pw');
  });

  // A complete secure pair is returned before the old keys are read, so stale values cannot
  // overwrite newer ones.
  it('prefers the secure pair and leaves it alone', async () => {
    setUp({
      secure: { encrypted: { saved_email: 'new@x.test', saved_password: 'new' } },
      prefs: { auth_saved_email: 'old@x.test', auth_saved_password: 'old' },
    });
    expect(await store.readCredentials()).toEqual({ email: 'new@x.test', password: 'new' });
  });

  // In the first row the half pair falls through to the old keys, which are empty too. In the
  // last, two blanks trim to an empty e-mail, so the password beside it is unusable and is
  // deleted, not moved.
  it.each([
    ['a secure e-mail without password', { secure: { encrypted: { saved_email: 'a@x.test' } } }],
    ['an old password without e-mail', { prefs: { auth_saved_password: 'lonely' } }],
    ['an old e-mail of blanks', { prefs: { auth_saved_email: '  ', auth_saved_password: 'pw' } }],
  ])('gives none for %s and leaves no old secret behind', async (_name, seed) => {
    setUp(seed);
    expect(await store.readCredentials()).toBeNull();
    expect(mem.prefs.values.has('auth_saved_password')).toBe(false);
    expect(mem.prefs.values.has('auth_saved_email')).toBe(false);
  });

  it.each([
    ['saveCredentials', (s: AuthLocalStore) => s.saveCredentials('a', 'b')],
    ['clearCredentials', (s: AuthLocalStore) => s.clearCredentials()],
  ])('%s removes the old preference keys', async (_name, run) => {
    setUp({ prefs: { auth_saved_email: 'old@x.test', auth_saved_password: 'old' } });
    await run(store);
    expect(mem.prefs.values.size).toBe(0);
  });
});
