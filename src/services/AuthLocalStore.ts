import type { AuthSnapshot, SavedCredentials } from '../models/auth';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secureStore/types';
import { trimWhiteSpace } from '../utils/whiteSpace';

const SECURE_TOKEN = 'auth_token';
const SECURE_EMAIL = 'saved_email';
const SECURE_PASSWORD = 'saved_password';

const PREF_EMAIL = 'auth_email';
const PREF_USER_ID = 'auth_user_id';
const PREF_NICKNAME = 'auth_nickname';
const PREF_CREATED_AT = 'auth_created_at';
const PREF_ACCOUNT_TYPE = 'auth_account_type';
// Left by older installations, which kept secrets in the plain preference store.
const LEGACY_TOKEN = 'auth_token';
const LEGACY_EMAIL = 'auth_saved_email';
const LEGACY_PASSWORD = 'auth_saved_password';

/** What is stored of a session: everything but `registrationComplete`, which is asked anew. */
export type SaveAuthInput = Omit<AuthSnapshot, 'registrationComplete'>;

/**
 * The signed-in session and the remembered sign-in credentials. The token and the credentials
 * are kept only in the secure store; the preference store holds the rest of the session.
 */
export class AuthLocalStore {
  private readonly secure: SecureStore;
  private readonly preferences: PreferenceStore;
  private revision = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: { secure?: SecureStore; preferences?: PreferenceStore } = {}) {
    this.secure = options.secure ?? platform().secureStore.open('encrypted');
    this.preferences = options.preferences ?? platform().preferences;
  }

  /**
   * Counts the user's sign-ins and sign-outs. Work that stores a session notes the revision
   * when it starts and stops (writing and announcing nothing more) once it has moved on.
   */
  get sessionRevision(): number {
    return this.revision;
  }

  /** A sign-in or sign-out begins: session work started before it must not finish. */
  startSessionRevision(): number {
    this.revision += 1;
    return this.revision;
  }

  /**
   * Runs session writes one batch after another, so a sign-out's clearing always comes after a
   * sign-in's writing that was already under way, never in the middle of it.
   */
  serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async readAuth(): Promise<AuthSnapshot | null> {
    await this.preferences.remove(LEGACY_TOKEN);
    const token = await this.secure.read(SECURE_TOKEN);
    const email = await this.preferences.getString(PREF_EMAIL);
    const userId = await this.preferences.getInt(PREF_USER_ID);
    if (!token || email === null || userId === null) return null;
    const nickname = await this.preferences.getString(PREF_NICKNAME);
    const createdAt = await this.preferences.getString(PREF_CREATED_AT);
    const accountType = await this.preferences.getInt(PREF_ACCOUNT_TYPE);
    return {
      token,
      email,
      userId,
      ...(nickname !== null ? { nickname } : {}),
      ...(createdAt !== null ? { createdAt } : {}),
      accountType: accountType ?? 0,
    };
  }

  /** Stores the fields of `SaveAuthInput` only; anything else on the record is left out. */
  async saveAuth(input: SaveAuthInput): Promise<void> {
    await this.preferences.remove(LEGACY_TOKEN);
    await this.secure.write(SECURE_TOKEN, input.token);
    await this.preferences.setString(PREF_EMAIL, input.email);
    await this.preferences.setInt(PREF_USER_ID, input.userId);
    if (input.nickname !== undefined)
      await this.preferences.setString(PREF_NICKNAME, input.nickname);
    if (input.createdAt !== undefined) {
      await this.preferences.setString(PREF_CREATED_AT, input.createdAt);
    }
    await this.preferences.setInt(PREF_ACCOUNT_TYPE, input.accountType);
  }

  /** Ends the stored session; the remembered credentials stay. */
  async clearSession(): Promise<void> {
    await this.secure.delete(SECURE_TOKEN);
    for (const key of [
      LEGACY_TOKEN,
      PREF_EMAIL,
      PREF_USER_ID,
      PREF_NICKNAME,
      PREF_CREATED_AT,
      PREF_ACCOUNT_TYPE,
    ]) {
      await this.preferences.remove(key);
    }
  }

  async readCredentials(): Promise<SavedCredentials | null> {
    const email = trimWhiteSpace((await this.secure.read(SECURE_EMAIL)) ?? '');
    const password = (await this.secure.read(SECURE_PASSWORD)) ?? '';
    if (email !== '' && password !== '') return { email, password };

    const legacyEmail = trimWhiteSpace((await this.preferences.getString(LEGACY_EMAIL)) ?? '');
    const legacyPassword = (await this.preferences.getString(LEGACY_PASSWORD)) ?? '';
    if (legacyEmail !== '' && legacyPassword !== '') {
      await this.saveCredentials(legacyEmail, legacyPassword);
      return { email: legacyEmail, password: legacyPassword };
    }
    // Half a pair cannot sign anyone in; a password must not stay in the plain store.
    await this.removeLegacyCredentials();
    return null;
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.secure.write(SECURE_EMAIL, trimWhiteSpace(email));
    await this.secure.write(SECURE_PASSWORD, password);
    await this.removeLegacyCredentials();
  }

  async clearCredentials(): Promise<void> {
    await this.secure.delete(SECURE_EMAIL);
    await this.secure.delete(SECURE_PASSWORD);
    await this.removeLegacyCredentials();
  }

  private async removeLegacyCredentials(): Promise<void> {
    await this.preferences.remove(LEGACY_EMAIL);
    await this.preferences.remove(LEGACY_PASSWORD);
  }
}
