/*
 * Holds the client's sign-in, registration, observatory and preference values in one mutable
 * object and tells subscribers when they change. Each changing method writes its fields first and
 * calls `notify` last, so a listener never reads a half-updated state. Preferences are copied in
 * by `loadPreferences`; their setters change memory first and the store afterwards. Two revision
 * counters let asynchronous work notice that the session or the registration status moved while it
 * waited.
 */
import type { ObservatoryConfig } from '../models/observatoryConfig';
import { buildSettings } from '../services/buildSettings';
import { AppPreferences } from './AppPreferences';
import type { AppLocale, ThemeMode } from './AppPreferences';

export type Listener = () => void;

export interface SetUserInput {
  email: string;
  userId: number;
  accountType: number;
  nickname?: string | null;
  createdAt?: string | null;
  checkingProfile?: boolean;
  registrationComplete?: boolean;
}

export interface AppStateOptions {
  /** The administrator's e-mail; the build setting unless a test says otherwise. */
  adminEmail?: string;
  preferences?: AppPreferences;
}

/**
 * The one observable state of the client. Listeners run synchronously on every change;
 * `version` grows with each notification so hooks can tell that something changed.
 */
export class AppState {
  readonly preferences: AppPreferences;
  private readonly adminEmail: string;
  /**
   * As a set, it holds a function once even if it is subscribed twice, and a single unsubscribe
   * then removes it.
   */
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  private _themeMode: ThemeMode = 'light';
  private _locale: AppLocale = 'zh';
  private _isLoggedIn = false;
  /**
   * Three values: true, false, and undefined for not reported. Only false blocks by itself.
   */
  private _registrationComplete: boolean | undefined = undefined;
  private _checkingProfile = false;
  /**
   * Grows on each `setUser` and `clearUser`, even when the same user signs in again, so a caller
   * can compare a remembered value with the current one.
   */
  private _sessionRevision = 0;
  /**
   * Grows only in `setRegistrationStatus`. `setUser` and `clearUser` also change the registration
   * fields but move the session revision instead, so detecting every such change takes both
   * counters.
   */
  private _registrationRevision = 0;
  private _email: string | undefined = undefined;
  private _userId: number | undefined = undefined;
  private _accountType = 0;
  private _observatories: ObservatoryConfig[] = [];
  private _selectedObservatoryId: string | undefined = undefined;

  constructor(options: AppStateOptions = {}) {
    this.preferences = options.preferences ?? new AppPreferences();
    this.adminEmail = options.adminEmail ?? buildSettings.adminEmail;
  }

  get version(): number {
    return this._version;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get locale(): AppLocale {
    return this._locale;
  }
  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }
  get registrationComplete(): boolean | undefined {
    return this._registrationComplete;
  }
  get checkingProfile(): boolean {
    return this._checkingProfile;
  }
  get sessionRevision(): number {
    return this._sessionRevision;
  }
  get registrationRevision(): number {
    return this._registrationRevision;
  }
  get email(): string | undefined {
    return this._email;
  }
  get userId(): number | undefined {
    return this._userId;
  }
  get accountType(): number {
    return this._accountType;
  }
  get observatories(): readonly ObservatoryConfig[] {
    // Every read returns a new frozen copy, which protects the private list but makes two reads
    // differ by reference; compare the contents instead. The freeze covers the array, not the
    // entries in it.
    return Object.freeze([...this._observatories]);
  }
  get selectedObservatoryId(): string | undefined {
    return this._selectedObservatoryId;
  }

  /** Signed in and either still checking the profile or known to be incomplete. */
  get businessBlocked(): boolean {
    return this._isLoggedIn && (this._checkingProfile || this._registrationComplete === false);
  }

  get isAdmin(): boolean {
    return this._isLoggedIn && this.isAdminEmail();
  }

  get isOps(): boolean {
    // The administrator's address outranks account type 1, so `isOps` and `isAdmin` are never both
    // true.
    return this._isLoggedIn && this._accountType === 1 && !this.isAdmin;
  }

  get isOpsOrAdmin(): boolean {
    return this._isLoggedIn && (this._accountType === 1 || this.isAdminEmail());
  }

  get selectedObservatory(): ObservatoryConfig | undefined {
    const id = this._selectedObservatoryId;
    if (id) {
      const match = this._observatories.find((o) => o.id === id);
      if (match) return match;
    }
    // With no matching id the first entry stands in; for an empty list this is undefined.
    return this._observatories[0];
  }

  /**
   * An arrow function in a field keeps `this` when the method is passed around on its own. Calling
   * the returned function more than once does no harm.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async loadPreferences(): Promise<void> {
    const snapshot = await this.preferences.load();
    if (snapshot.themeMode === this._themeMode && snapshot.locale === this._locale) return;
    this._themeMode = snapshot.themeMode;
    this._locale = snapshot.locale;
    this.notify();
  }

  /**
   * Replaces the whole sign-in, also when someone is already signed in. Omitted optional values
   * are reset, not kept: `registrationComplete` becomes undefined and `checkingProfile` false.
   */
  setUser(input: SetUserInput): void {
    this._sessionRevision += 1;
    this._registrationComplete = input.registrationComplete;
    this._checkingProfile = input.checkingProfile ?? false;
    this._email = input.email;
    this._userId = input.userId;
    this._accountType = input.accountType;
    this._isLoggedIn = true;
    this.notify();
  }

  clearUser(): void {
    this._sessionRevision += 1;
    this._registrationComplete = undefined;
    this._checkingProfile = false;
    this._email = undefined;
    this._userId = undefined;
    this._accountType = 0;
    this._isLoggedIn = false;
    this.notify();
  }

  /**
   * Omitting `checking` ends a running check. With `checking: true` a signed-in client is blocked
   * even if `value` is true.
   */
  setRegistrationStatus(value: boolean | undefined, options: { checking?: boolean } = {}): void {
    this._registrationRevision += 1;
    this._registrationComplete = value;
    this._checkingProfile = options.checking ?? false;
    this.notify();
  }

  setObservatories(list: readonly ObservatoryConfig[], selectedId?: string): void {
    this._observatories = [...list];
    const first = this._observatories[0];
    if (!first) {
      this._selectedObservatoryId = undefined;
    } else {
      // An id passed in wins over the current selection, but either must occur in the new list.
      // With 'b' selected and a new list of 'c' and 'd', the selection becomes 'c'.
      const wanted = selectedId ?? this._selectedObservatoryId;
      const known = wanted !== undefined && this._observatories.some((o) => o.id === wanted);
      this._selectedObservatoryId = known ? wanted : first.id;
    }
    this.notify();
  }

  selectObservatory(id: string): void {
    // An unchanged id returns here and an unknown one on the next line, both without notifying.
    if (id === this._selectedObservatoryId) return;
    if (!this._observatories.some((o) => o.id === id)) return;
    this._selectedObservatoryId = id;
    this.notify();
  }

  async setLocale(locale: AppLocale): Promise<void> {
    if (locale !== this._locale) {
      this._locale = locale;
      // Listeners see the new language before it is stored. If the save rejects, the caller gets
      // the error and the new value stays in memory.
      this.notify();
    }
    await this.preferences.saveLocale(locale);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode !== this._themeMode) {
      this._themeMode = mode;
      this.notify();
    }
    // Runs even for an unchanged mode, so explicitly choosing the default still puts it in the
    // store.
    await this.preferences.saveThemeMode(mode);
  }

  toggleDarkMode(dark: boolean): Promise<void> {
    return this.setThemeMode(dark ? 'dark' : 'light');
  }

  // Exact comparison on purpose: the administrator is one configured address. An unset
  // setting means no administrator at all, never "whoever has an empty e-mail".
  private isAdminEmail(): boolean {
    return this.adminEmail !== '' && this._email === this.adminEmail;
  }

  private notify(): void {
    // Must grow before the listeners run, because hooks without a selector compare this number to
    // detect the change.
    this._version += 1;
    // Iterates over a copy, since a listener may subscribe or unsubscribe during the loop; one
    // added meanwhile waits for the next notification.
    for (const listener of [...this.listeners]) listener();
  }
}
