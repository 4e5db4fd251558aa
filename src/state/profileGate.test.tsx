/*
 * Tests `refreshProfileGate` by holding back each profile answer until the test releases it, so
 * the state can be inspected or changed while a check is under way. `scriptedUserService` stands
 * in for the service, `signedIn` builds the starting state, and `gate` picks out the two fields
 * that decide whether a signed-in client is blocked. The promise of a check resolves to true when
 * a profile was applied and to false otherwise.
 */
import { ApiResponse } from '../models/ApiResponse';
import { UserProfile } from '../models/userProfile';
import type { UserService } from '../services/UserService';
import { AppState } from './AppState';
import { refreshProfileGate } from './profileGate';

type Answer = ApiResponse<UserProfile> | Error;

/** A user service whose profile answers the test hands out one by one. */
function scriptedUserService() {
  // One entry per `getProfile` call, in call order and never removed, so the index names a request
  // and the length counts them.
  const pending: ((answer: Answer) => void)[] = [];
  const service = {
    getProfile: () =>
      new Promise<ApiResponse<UserProfile>>((resolve, reject) => {
        // An `Error` rejects the request; any `ApiResponse`, even an unsuccessful one, resolves
        // it.
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  } as unknown as UserService;
  return {
    service,
    requests: () => pending.length,
    answer(index: number, answer: Answer) {
      pending[index]?.(answer);
    },
  };
}

const profile = (registrationComplete?: boolean) =>
  new ApiResponse({ success: true, message: 'ok', data: new UserProfile(registrationComplete) });
const failure = new ApiResponse<UserProfile>({ success: false, message: 'down', code: '503' });

function signedIn(registrationComplete?: boolean): AppState {
  const state = new AppState({ adminEmail: 'admin@kestrava.test' });
  state.setUser({
    email: 'demo@kestrava.test',
    userId: 1001,
    accountType: 0,
    registrationComplete,
  });
  return state;
}

const gate = (s: AppState) => ({ checking: s.checkingProfile, complete: s.registrationComplete });

describe('refreshProfileGate', () => {
  it('does nothing for a signed-out client', async () => {
    const users = scriptedUserService();
    await expect(refreshProfileGate(new AppState(), users.service)).resolves.toBe(false);
    expect(users.requests()).toBe(0);
  });

  // Only a success that carries a profile is applied. A profile with undefined completeness still
  // opens the gate, because blocking needs an explicit false.
  it.each([
    ['complete', profile(true), { checking: false, complete: true }, true],
    ['incomplete', profile(false), { checking: false, complete: false }, true],
    [
      'silent about the profile (opens the gate)',
      profile(undefined),
      { checking: false, complete: undefined },
      true,
    ],
    [
      'a failed answer (stays at the check)',
      failure,
      { checking: true, complete: undefined },
      false,
    ],
    [
      'a success without a profile',
      new ApiResponse<UserProfile>({ success: true, message: '' }),
      { checking: true, complete: undefined },
      false,
    ],
    [
      'an error (stays at the check)',
      new Error('boom'),
      { checking: true, complete: undefined },
      false,
    ],
  ])('applies %s', async (_case, answer, expected, applied) => {
    const state = signedIn();
    const users = scriptedUserService();
    const check = refreshProfileGate(state, users.service);
    // Nothing has been awaited yet, so the check must mark the state and send its request
    // synchronously. Otherwise `answer(0)` would find no entry and the check would stay pending.
    expect(gate(state).checking).toBe(true);
    users.answer(0, answer);
    await expect(check).resolves.toBe(applied);
    expect(gate(state)).toEqual(expected);
  });

  it('drops the answer of a check that a newer one overtook', async () => {
    const state = signedIn();
    const users = scriptedUserService();
    const older = refreshProfileGate(state, users.service);
    const newer = refreshProfileGate(state, users.service);
    // The newer request, index 1, is answered first. If the older answer were applied afterwards,
    // `complete` would turn from true to false.
    users.answer(1, profile(true));
    await expect(newer).resolves.toBe(true);
    users.answer(0, profile(false));
    await expect(older).resolves.toBe(false);
    expect(gate(state)).toEqual({ checking: false, complete: true });
  });

  // The first two changes move the session revision and the third moves the registration revision,
  // so both kinds of overtaking are covered.
  it.each([
    ['a sign-out', (s: AppState) => s.clearUser()],
    [
      'a new sign-in',
      (s: AppState) => s.setUser({ email: 'ops@kestrava.test', userId: 1002, accountType: 1 }),
    ],
    ['a registration change', (s: AppState) => s.setRegistrationStatus(true)],
  ])('changes nothing when %s came first', async (_case, meanwhile) => {
    const state = signedIn();
    const users = scriptedUserService();
    const check = refreshProfileGate(state, users.service);
    meanwhile(state);
    // Taken after the change, when `checking` is false in all three cases; a late failure that was
    // applied would show up as true.
    const before = gate(state);
    users.answer(0, failure);
    await expect(check).resolves.toBe(false);
    expect(gate(state)).toEqual(before);
  });

  it('keeps an open gate open while a foreground check runs, and closes it when the check fails', async () => {
    const state = signedIn(true);
    const users = scriptedUserService();
    const check = refreshProfileGate(state, users.service, { preserveOpenGate: true });
    // The option leaves the gate open while the request is pending, unlike the default, which
    // closes it at once.
    expect(state.businessBlocked).toBe(false);
    users.answer(0, failure);
    await check;
    // The failure leaves the earlier `complete: true` in place; `checking` alone now blocks the
    // client.
    expect(gate(state)).toEqual({ checking: true, complete: true });
  });

  it('does not preserve a gate whose profile was never reported complete', () => {
    const state = signedIn(undefined);
    // This request is never answered, so the check is not awaited; the assertion looks only at the
    // state set synchronously.
    refreshProfileGate(state, scriptedUserService().service, { preserveOpenGate: true }).catch(
      () => undefined,
    );
    // An undefined completeness does not block by itself, so true here shows that the check was
    // marked as running despite `preserveOpenGate`.
    expect(state.businessBlocked).toBe(true);
  });
});
