/*
 * Exercises the silent sign-in that follows a 401, with real stores on an in-memory platform and a
 * scripted server. A test prepares a stored session, calls handleUnauthorized, and checks three
 * results together: the returned boolean, what the stores now hold, and the events published.
 * Later groups cover callers that share one attempt, sessions that change while it runs, and the
 * delivery of events. Events arrive after the handler's own turn, so the tests call settle before
 * reading them.
 */
import type { HttpRequest } from '../platform/http/types';
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import {
  createMemoryPlatform,
  jsonResponse,
  neverAnswer,
  requestJson,
  textResponse,
} from '../platform/memory';
import { AuthLocalStore } from './AuthLocalStore';
import { SecureTokenStorage } from './SecureTokenStorage';
import type { SessionEvent } from './SessionCoordinator';
import { SessionCoordinator } from './SessionCoordinator';

/**
 * Ends with a slash; the login address is this text followed by "auth/login".
 */
const BASE = 'https://api.example.test/api/';

let mem: MemoryPlatform;
let tokens: SecureTokenStorage;
let store: AuthLocalStore;
let coordinator: SessionCoordinator;
let events: SessionEvent[];

/**
 * The message 'Signed in' matters in the failure table: when a formally successful answer has
 * unusable data, that text becomes the message of the expired event.
 */
function signInAnswer(data: Record<string, unknown>, status = 200) {
  return jsonResponse(status, { success: true, code: 'OK', message: 'Signed in', data });
}

/**
 * An answer the coordinator accepts. The failure rows each spoil one field of it, so the rejection
 * can be put down to that field.
 */
const goodData = {
  token: 'fresh',
  email: 'demo@x.test',
  userId: 7,
  nickname: 'Demo',
  createdAt: '2026-01-15T08:00:00Z',
  accountType: 1,
  registrationComplete: false,
};

/**
 * Stores the session and the credentials a silent sign-in needs. The account matches goodData and
 * only the token differs, so 'old' against 'fresh' shows whether a renewal took place.
 */
async function signedIn(): Promise<void> {
  await store.saveAuth({ token: 'old', email: 'demo@x.test', userId: 7, accountType: 1 });
  await store.saveCredentials('demo@x.test', 'pw 1');
}

/** Lets the attempt's storage steps and the event delivery run. */
async function settle(): Promise<void> {
  // Each await gives up one turn of the promise queue, so chains of up to about twenty steps can
  // finish. No timer is involved, which is why this also works under fake timers.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // The stores open the installed platform by default, so they are made after installPlatform. The
  // coordinator gets the same two objects, which lets the tests read what it wrote.
  tokens = new SecureTokenStorage();
  store = new AuthLocalStore();
  coordinator = new SessionCoordinator({
    baseUrl: BASE,
    tokenStorage: tokens,
    authLocalStore: store,
  });
  events = [];
  // Subscribed before a test acts, because an event is not kept for later listeners.
  coordinator.events.subscribe((event) => events.push(event));
});

afterEach(() => {
  // Some tests switch to fake timers; without this the switch would carry over to the tests that
  // follow.
  jest.useRealTimers();
});

describe('silent sign-in', () => {
  it('stores the new session, publishes it and answers true', async () => {
    await signedIn();
    mem.http.respond(() => signInAnswer(goodData));

    expect(await coordinator.handleUnauthorized()).toBe(true);

    const request = mem.http.lastRequest() as HttpRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.example.test/api/auth/login');
    // The whole header set is compared, so the rejected token must not be sent along with the
    // sign-in.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(requestJson(request)).toEqual({ email: 'demo@x.test', password: 'pw 1' });
    // The limit is in milliseconds, 20 seconds in all; the timeout test below relies on the same
    // figure.
    expect(request.timeoutMs).toBe(20_000);

    expect(await tokens.readToken()).toBe('fresh');
    const stored = await store.readAuth();
    // The answer's registrationComplete is not part of the stored session.
    expect(stored).toEqual({
      token: 'fresh',
      email: 'demo@x.test',
      userId: 7,
      nickname: 'Demo',
      createdAt: '2026-01-15T08:00:00Z',
      accountType: 1,
    });
    await settle();
    // The event carries the stored session plus registrationComplete, so a listener learns of an
    // unfinished registration only from here.
    expect(events).toEqual([
      { type: 'refreshed', snapshot: { ...stored, registrationComplete: false } },
    ]);
    // The credentials must outlast the renewal, or the next 401 could not be answered silently.
    expect(await store.readCredentials()).toEqual({ email: 'demo@x.test', password: 'pw 1' });
  });

  it('does nothing when nobody is signed in', async () => {
    expect(await coordinator.handleUnauthorized()).toBe(false);
    // Waits first, since an event could still be on its way when the answer comes back.
    await settle();
    expect(mem.http.requests).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('tries with a token alone, though that is no stored session', async () => {
    // Only the token is written, without the rest of the session, so readAuth gives null. The
    // token alone is enough for an attempt to start.
    await tokens.writeToken('orphan');
    await store.saveCredentials('demo@x.test', 'pw');
    expect(await store.readAuth()).toBeNull();
    mem.http.respond(() => signInAnswer(goodData));
    expect(await coordinator.handleUnauthorized()).toBe(true);
    expect(mem.http.requests).toHaveLength(1);
  });

  it('expires without a message when no credentials are remembered', async () => {
    // No credentials are saved here, so there is nothing to sign in with: the session is cleared
    // and no request goes out.
    await store.saveAuth({ token: 'old', email: 'demo@x.test', userId: 7, accountType: 0 });
    expect(await coordinator.handleUnauthorized()).toBe(false);
    await settle();
    expect(mem.http.requests).toHaveLength(0);
    // toEqual ignores properties that are undefined, so this accepts an event with no message
    // field or with an undefined one.
    expect(events).toEqual([{ type: 'expired' }]);
    expect(await tokens.readToken()).toBeNull();
    expect(await store.readAuth()).toBeNull();
  });

  it('uses and moves credentials left in the preference store by an older installation', async () => {
    await store.saveAuth({ token: 'old', email: 'demo@x.test', userId: 7, accountType: 0 });
    // These are the old preference keys. The e-mail is stored with spaces around it to show that
    // it is trimmed before it is used and moved.
    await mem.prefs.setString('auth_saved_email', ' legacy@x.test ');
    await mem.prefs.setString('auth_saved_password', 'old pw');
    mem.http.respond(() => signInAnswer(goodData));

    expect(await coordinator.handleUnauthorized()).toBe(true);
    expect(requestJson(mem.http.lastRequest() as HttpRequest)).toEqual({
      email: 'legacy@x.test',
      password: 'old pw',
    });
    // The move is complete only when both values are in the encrypted store and gone from the
    // preferences, which the next lines check.
    expect(mem.secure.values.encrypted.get('saved_email')).toBe('legacy@x.test');
    expect(mem.secure.values.encrypted.get('saved_password')).toBe('old pw');
    expect(mem.prefs.values.has('auth_saved_email')).toBe(false);
    expect(mem.prefs.values.has('auth_saved_password')).toBe(false);
  });

  // The last column is the message of the expired event. The server's message is used if there is
  // one, then its title, then the body text, and for a blank body "HTTP 401". Texts are trimmed
  // and cut to 200 characters, so 300 letters give 200. A success needs the boolean true, an
  // object as data, a numeric user id other than 0 and a token and e-mail that are not blank.
  it.each([
    ['user id 0', signInAnswer({ ...goodData, userId: 0 }), 'Signed in'],
    ['a blank token', signInAnswer({ ...goodData, token: '  ' }), 'Signed in'],
    ['a blank e-mail', signInAnswer({ ...goodData, email: ' ' }), 'Signed in'],
    ['a user id of the wrong type', signInAnswer({ ...goodData, userId: '7' }), 'Signed in'],
    [
      'success as text',
      jsonResponse(200, { success: 'true', data: { token: 't' } }),
      '{"success":"true","data":{"token":"t"}}',
    ],
    [
      'data that is a list',
      jsonResponse(200, { success: true, data: [] }),
      '{"success":true,"data":[]}',
    ],
    [
      'a refusal with a padded message',
      jsonResponse(401, { success: false, message: '  Wrong password.  ' }),
      'Wrong password.',
    ],
    ['a refusal with only a title', jsonResponse(401, { title: 'Locked' }), 'Locked'],
    ['an empty body', textResponse(401, '  '), 'HTTP 401'],
    ['a long text body', textResponse(500, 'e'.repeat(300)), 'e'.repeat(200)],
    [
      'a long JSON message',
      jsonResponse(401, { success: false, message: 'm'.repeat(300) }),
      'm'.repeat(200),
    ],
    [
      'a message padded with next-line characters',
      jsonResponse(401, { success: false, message: '\u0085Locked\u0085' }),
      'Locked',
    ],
  ])('expires on %s', async (_name, answer, message) => {
    await signedIn();
    mem.http.respond(() => answer);
    expect(await coordinator.handleUnauthorized()).toBe(false);
    await settle();
    expect(events).toEqual([{ type: 'expired', message }]);
    expect(await tokens.readToken()).toBeNull();
    expect(await store.readAuth()).toBeNull();
    // Expiry clears the token and the session but keeps the remembered credentials, even after the
    // server refused them.
    expect(await store.readCredentials()).not.toBeNull();
  });

  it('expires without a message after 20 seconds without an answer', async () => {
    jest.useFakeTimers();
    await signedIn();
    mem.http.respond(() => neverAnswer());
    const answer = coordinator.handleUnauthorized();
    // One millisecond short of the limit nothing may have been published; the next single
    // millisecond makes 20000 and ends the attempt.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    await settle();
    expect(events).toEqual([{ type: 'expired' }]);
  });

  it('expires without a message on a transport failure', async () => {
    await signedIn();
    // The error text 'connection reset' must not reach the event: only an answer from the server
    // supplies a message.
    mem.http.respond(() => {
      throw new Error('connection reset');
    });
    expect(await coordinator.handleUnauthorized()).toBe(false);
    await settle();
    expect(events).toEqual([{ type: 'expired' }]);
  });
});

describe('one shared attempt', () => {
  it('concurrent callers share one sign-in; a later 401 starts a new one', async () => {
    jest.useFakeTimers();
    await signedIn();
    // Numbers the answers, so the stored token tells which attempt wrote it: 'fresh-1' or
    // 'fresh-2'.
    let answered = 0;
    mem.http.respond(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            answered += 1;
            resolve(signInAnswer({ ...goodData, token: `fresh-${answered}` }));
          }, 1000),
        ),
    );
    // All three calls are made before the server's answer, due after 1000 ms, so they join the
    // same attempt.
    const answers = Promise.all([1, 2, 3].map(() => coordinator.handleUnauthorized()));
    await jest.advanceTimersByTimeAsync(1000);
    expect(await answers).toEqual([true, true, true]);
    expect(mem.http.requests).toHaveLength(1);

    // The first attempt has finished, so this call must not reuse its result; it sends a second
    // request.
    const again = coordinator.handleUnauthorized();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await again).toBe(true);
    expect(mem.http.requests).toHaveLength(2);
    expect(await tokens.readToken()).toBe('fresh-2');
  });
});

describe('a session that changes while the attempt runs', () => {
  // Runs a change of session in the middle of an attempt. The attempt starts, the change happens
  // at 10 ms, the server answers about 1000 ms after the request, and the clock is then moved far
  // enough for that answer to arrive. Returns what the attempt told its caller.
  async function duringSignIn(change: () => Promise<void>, answer = signInAnswer(goodData)) {
    jest.useFakeTimers();
    await signedIn();
    mem.http.respond(() => new Promise((resolve) => setTimeout(() => resolve(answer), 1000)));
    const result = coordinator.handleUnauthorized();
    // Gives the attempt time to read the old session and send its request, so the change falls
    // between request and answer.
    await jest.advanceTimersByTimeAsync(10);
    await change();
    await jest.advanceTimersByTimeAsync(1000);
    const value = await result;
    await settle();
    return value;
  }

  // Removes the token, the session and the credentials, so that nothing of the old account is left
  // to compare with.
  const signOut = async () => {
    await tokens.clearToken();
    await store.clearSession();
    await store.clearCredentials();
  };
  // Another account with its own token, e-mail, user id and credentials, as a manual sign-in would
  // leave behind.
  const otherAccount = async () => {
    await tokens.writeToken('other-token');
    await store.saveAuth({ token: 'other-token', email: 'ops@x.test', userId: 9, accountType: 1 });
    await store.saveCredentials('ops@x.test', 'ops pw');
  };

  // The last two columns are the token and e-mail that must be in the stores afterwards: none
  // after a sign-out, the other account's after a new sign-in.
  it.each([
    ['a sign-out', signOut, null, null],
    ['a sign-in as another account', otherAccount, 'other-token', 'ops@x.test'],
  ])('%s is not undone by a successful attempt', async (_name, change, token, email) => {
    // The server accepted the credentials, yet the caller gets false: the renewed session belongs
    // to an account that is no longer the current one and must not be stored.
    expect(await duringSignIn(change)).toBe(false);
    expect(await tokens.readToken()).toBe(token);
    // After a sign-out readAuth gives null, and the fallback turns the resulting undefined into
    // the null of the table.
    expect((await store.readAuth())?.email ?? null).toBe(email);
    expect(events).toEqual([]);
  });

  // The reverse case: a refusal meant for the old account must not clear the new account's session
  // or announce an expiry.
  it('a sign-in as another account is not expired by a refused attempt', async () => {
    const refused = jsonResponse(401, { success: false, message: 'no' });
    expect(await duringSignIn(otherAccount, refused)).toBe(false);
    expect(await tokens.readToken()).toBe('other-token');
    expect((await store.readAuth())?.userId).toBe(9);
    expect(events).toEqual([]);
  });
});

describe('events', () => {
  it('arrive in a later turn, only for current listeners, and are lost without any', async () => {
    const late: SessionEvent[] = [];
    coordinator.handleProfileIncomplete();
    // Still empty right after the call, so code that triggers an event finishes its own turn
    // before a listener runs.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([{ type: 'profileIncomplete' }]);

    const unsubscribe = coordinator.events.subscribe((event) => late.push(event));
    // Removed before the next event is raised, so this listener must stay empty while the one from
    // beforeEach receives its second event.
    unsubscribe();
    coordinator.handleProfileIncomplete();
    await settle();
    expect(late).toEqual([]);
    expect(events).toHaveLength(2);
  });

  it('a listener that throws does not keep the event from the others', async () => {
    // A separate coordinator, so that the failing listener is the first subscriber; the shared one
    // already has a listener from beforeEach.
    const fresh = new SessionCoordinator({
      baseUrl: BASE,
      tokenStorage: tokens,
      authLocalStore: store,
    });
    const seen: string[] = [];
    // The order matters: the listener that throws comes first, so the second gets the event only
    // if the error is contained.
    fresh.events.subscribe(() => {
      throw new Error('listener bug');
    });
    fresh.events.subscribe((event) => seen.push(event.type));
    fresh.handleProfileIncomplete();
    await settle();
    expect(seen).toEqual(['profileIncomplete']);
  });
});
