// Owns the signed-in session while the client runs: renews it silently on a 401 with the
// remembered credentials and tells the application what happened.
import type { AuthSnapshot, SavedCredentials } from '../models/auth';
import { AuthToken } from '../models/auth';
import { isJsonObject, jsonText } from '../models/jsonText';
import { platform } from '../platform';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { AuthLocalStore } from './AuthLocalStore';
import { isBlank, trimWhiteSpace } from '../utils/whiteSpace';
import { decodeResponseText, encodeUtf8 } from './responseText';
import type { TokenStorage } from './SecureTokenStorage';

export const SessionEventType = {
  refreshed: 'refreshed',
  profileIncomplete: 'profileIncomplete',
  expired: 'expired',
} as const;
export type SessionEventTypeValue = (typeof SessionEventType)[keyof typeof SessionEventType];

export type SessionEvent =
  | { type: typeof SessionEventType.refreshed; snapshot: AuthSnapshot }
  | { type: typeof SessionEventType.profileIncomplete }
  | { type: typeof SessionEventType.expired; message?: string };

export const PROFILE_INCOMPLETE_EVENT: SessionEvent = Object.freeze({
  type: SessionEventType.profileIncomplete,
});

export type SessionEventListener = (event: SessionEvent) => void;

/** A view of the session events; `subscribe` returns the function that ends the subscription. */
export interface SessionEventStream {
  subscribe(listener: SessionEventListener): () => void;
}

const SIGN_IN_TIMEOUT_MS = 20_000;
const MAX_EXPIRY_MESSAGE_LENGTH = 200;

export interface SessionCoordinatorOptions {
  /** The API base URL (`ApiConfig.baseUrl` in the app), ending in "/". */
  baseUrl: string;
  tokenStorage: TokenStorage;
  authLocalStore: AuthLocalStore;
  http?: HttpClient;
  timeoutMs?: number;
}

type Outcome = { kind: 'signedIn'; snapshot: AuthSnapshot } | { kind: 'refused'; message?: string };

/** The message of a refused silent sign-in: the server's own words, else the status. */
export function refusalMessage(status: number, text: string): string {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return `HTTP ${status}`;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    if (isJsonObject(decoded)) {
      for (const key of ['message', 'error', 'title', 'detail']) {
        const candidate = trimWhiteSpace(jsonText(decoded[key]));
        if (candidate !== '') return candidate;
      }
    }
  } catch {
    // Not JSON: the body itself is the message.
  }
  return cutExpiryMessage(trimmed);
}

/** The expired event's message is at most 200 characters, whatever it came from. */
export function cutExpiryMessage(message: string): string {
  return message.length > MAX_EXPIRY_MESSAGE_LENGTH
    ? message.slice(0, MAX_EXPIRY_MESSAGE_LENGTH)
    : message;
}

/** The session in a sign-in answer, when the answer counts as a sign-in. */
export function signInSnapshot(text: string): AuthSnapshot | null {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return null;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    if (!isJsonObject(decoded) || decoded.success !== true || !isJsonObject(decoded.data)) {
      return null;
    }
    const auth = AuthToken.fromJson(decoded.data);
    if (isBlank(auth.token) || isBlank(auth.email) || !(auth.userId > 0)) return null;
    return {
      token: auth.token,
      email: auth.email,
      userId: auth.userId,
      ...(auth.nickname !== undefined ? { nickname: auth.nickname } : {}),
      ...(auth.createdAt !== undefined ? { createdAt: auth.createdAt } : {}),
      accountType: auth.accountType,
      ...(auth.registrationComplete !== undefined
        ? { registrationComplete: auth.registrationComplete }
        : {}),
    };
  } catch {
    return null;
  }
}

export class SessionCoordinator {
  readonly baseUrl: string;
  readonly tokenStorage: TokenStorage;
  readonly authLocalStore: AuthLocalStore;
  private readonly httpClient: HttpClient;
  private readonly timeoutMs: number;
  private readonly listeners = new Set<SessionEventListener>();
  private inFlightReauthentication: Promise<AuthSnapshot | null> | null = null;

  constructor(options: SessionCoordinatorOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenStorage = options.tokenStorage;
    this.authLocalStore = options.authLocalStore;
    this.httpClient = options.http ?? platform().http;
    this.timeoutMs = options.timeoutMs ?? SIGN_IN_TIMEOUT_MS;
  }

  get events(): SessionEventStream {
    return {
      subscribe: (listener) => {
        // A wrapper per subscription, so the same function may subscribe twice.
        const entry: SessionEventListener = (event) => listener(event);
        this.listeners.add(entry);
        return () => {
          this.listeners.delete(entry);
        };
      },
    };
  }

  /** Shared by every request that got a 401: true once a new session has been stored. */
  handleUnauthorized = async (): Promise<boolean> => {
    if (!this.inFlightReauthentication) {
      const attempt = this.reauthenticate().catch(() => null);
      this.inFlightReauthentication = attempt;
      attempt
        .finally(() => {
          if (this.inFlightReauthentication === attempt) this.inFlightReauthentication = null;
        })
        .catch(() => undefined);
    }
    return (await this.inFlightReauthentication) !== null;
  };

  handleProfileIncomplete = (): void => {
    this.publish(PROFILE_INCOMPLETE_EVENT);
  };

  // A sign-out or another sign-in during the attempt must not be undone by it: the attempt
  // notes the session revision first and checks it after every await, before every write and
  // before it announces anything. Its writes queue behind (and before) the user's own.
  private async reauthenticate(): Promise<AuthSnapshot | null> {
    const revision = this.authLocalStore.sessionRevision;
    const current = () => this.authLocalStore.sessionRevision === revision;
    const session = await this.authLocalStore.readAuth();
    const token = await this.tokenStorage.readToken();
    if (!current()) return null;
    if (!session && (!token || isBlank(token))) return null;
    const before = sessionMark(session, token);

    const credentials = await this.authLocalStore.readCredentials();
    if (!current()) return null;
    if (!credentials) {
      await this.expireUnlessChanged(revision, before, undefined);
      return null;
    }

    const outcome = await this.signIn(credentials);
    if (!current()) return null;
    if (outcome.kind === 'refused') {
      await this.expireUnlessChanged(revision, before, outcome.message);
      return null;
    }
    const snapshot = outcome.snapshot;
    const stored = await this.authLocalStore.serialized(async () => {
      if (!current() || !(await this.unchangedSince(before)) || !current()) return false;
      await this.tokenStorage.writeToken(snapshot.token);
      if (!current()) return false;
      await this.authLocalStore.saveAuth(snapshot);
      return current();
    });
    if (!stored) return null;
    this.publish({ type: SessionEventType.refreshed, snapshot }, revision);
    return snapshot;
  }

  private async signIn(credentials: SavedCredentials): Promise<Outcome> {
    let response: HttpResponse;
    try {
      response = await this.httpClient.send({
        method: 'POST',
        url: new URL('auth/login', this.baseUrl).toString(),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: encodeUtf8(
          JSON.stringify({ email: credentials.email, password: credentials.password }),
        ),
        timeoutMs: this.timeoutMs,
      });
    } catch {
      // Time-outs and transport failures end the session without a message.
      return { kind: 'refused' };
    }
    const contentType = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
    const text = decodeResponseText(response.body, contentType);
    const snapshot = signInSnapshot(text);
    return snapshot
      ? { kind: 'signedIn', snapshot }
      : { kind: 'refused', message: refusalMessage(response.status, text) };
  }

  private async unchangedSince(before: string): Promise<boolean> {
    const session = await this.authLocalStore.readAuth();
    const token = await this.tokenStorage.readToken();
    return sessionMark(session, token) === before;
  }

  private async expireUnlessChanged(
    revision: number,
    before: string,
    message: string | undefined,
  ): Promise<void> {
    const current = () => this.authLocalStore.sessionRevision === revision;
    const cleared = await this.authLocalStore.serialized(async () => {
      if (!current() || !(await this.unchangedSince(before)) || !current()) return false;
      await this.tokenStorage.clearToken();
      await this.authLocalStore.clearSession();
      return current();
    });
    if (!cleared) return;
    const shown = message === undefined ? undefined : cutExpiryMessage(message);
    this.publish(
      { type: SessionEventType.expired, ...(shown !== undefined ? { message: shown } : {}) },
      revision,
    );
  }

  // Listeners hear of an event in a later turn; one that throws does not stop the others. An
  // event of an attempt that a sign-in or sign-out overtook in the meantime is dropped.
  private publish(event: SessionEvent, revision?: number): void {
    const listeners = [...this.listeners];
    if (listeners.length === 0) return;
    Promise.resolve()
      .then(() => {
        if (revision !== undefined && this.authLocalStore.sessionRevision !== revision) return;
        for (const listener of listeners) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(event);
          } catch {
            // A listener's failure is its own.
          }
        }
      })
      .catch(() => undefined);
  }
}

function sessionMark(session: AuthSnapshot | null, token: string | null): string {
  return JSON.stringify([token ?? null, session?.email ?? null, session?.userId ?? null]);
}
