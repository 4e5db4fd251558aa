/*
 * Tests the registration page in both modes against a fake server, from the first load to saving,
 * retrying and signing out. Optional mode is opened from a start page inside a real stack,
 * required mode is rendered directly for a user whose profile is incomplete. A test names its
 * routes, opens the page, acts on it, flushes pending work and then checks the screen, the app
 * state and the requests sent. Handlers that shift answers off a list, or hold a promise open,
 * control the order in which the page sees them.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { jsonResponse, requestJson } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import type { HttpResponse } from '../../platform/http/types';
import { flush, freshPlatform, sentTo, serve } from '../auth/authFlow.testing';
import type { Routes } from '../auth/authFlow.testing';
import { RegistrationScreen } from './RegistrationScreen';

const Stack = createNativeStackNavigator();

/**
 * Gives the optional page something beneath it in the stack, so that canGoBack() is true and the
 * back arrow can appear.
 */
function Start() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <>
      <Text>start page</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('/registration')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * The navigator passes no props of ours, so the mode is bound here. At module level the component
 * keeps one identity; an inline function would be a new component type on each render and remount
 * the page.
 */
function Optional() {
  return <RegistrationScreen required={false} />;
}

function Required() {
  return <RegistrationScreen required />;
}

function Flow() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="/start" component={Start} />
      <Stack.Screen name="/registration" component={Optional} />
    </Stack.Navigator>
  );
}

/**
 * A profile that can be saved as it stands, with one slot: position 101 points to configuration
 * 501 through equipmentConfigurationId. Overrides replace whole top-level fields, so passing
 * positions swaps the full list and merges nothing.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  realName: 'Lin Qiao',
  phoneNumber: '13800000000',
  statementVersion: '2026-10-12',
  statementAccepted: true,
  hasIdentityNumber: false,
  equipmentConfigurations: [{ id: 501, positionId: 101, deviceModel: 'RASA 11' }],
  positions: [{ positionId: 101, positionNumber: 'A-03', equipmentConfigurationId: 501 }],
  ...overrides,
});

/**
 * The default applies only to undefined. An explicit null reaches the answer as null, which the
 * empty-note cases rely on.
 */
const address = (note: unknown = 'Mark the slot number') => ({
  available: true,
  address: {
    recipient: 'Receiving desk',
    phone: '+86 871 6500 0000',
    fullAddress: 'Building 1, Qinglan Valley',
    note,
  },
});

/**
 * Returns a handler, not a response, so each request gets a newly built answer.
 */
const ok = (data: unknown) => () => jsonResponse(200, { success: true, data });
/**
 * The code goes in the body next to the HTTP status, since the page's hook chooses its error by
 * the answer's code.
 */
const fail = (status: number, code: string) => () =>
  jsonResponse(status, { success: false, code, message: 'refused' });

let mem: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  mem = freshPlatform();
});

/**
 * Routes are served before rendering so that no early request goes unanswered. The flush after the
 * press lets the profile and address loads finish, except where a test holds an answer back.
 */
async function openOptional(routes: Routes) {
  serve(mem, routes);
  const app = renderWithApp(Flow, { platform: mem, signedIn: true, locale: 'en' });
  fireEvent.press(screen.getByText('open'));
  await flush();
  return app;
}

/**
 * Starts with registrationComplete false, so a later true can only come from a save whose re-check
 * reported it.
 */
async function openRequired(routes: Routes) {
  serve(mem, routes);
  const app = renderWithApp(Required, {
    platform: mem,
    signedIn: { registrationComplete: false },
    locale: 'en',
    route: '/registration-required',
  });
  await flush();
  return app;
}

const save = () => fireEvent.press(screen.getByTestId('registration-save'));
/**
 * Filters by method because loading the page already sends other requests; an empty list means
 * that no save left the page.
 */
const puts = () => mem.http.requests.filter((r) => r.method === 'PUT');

describe('RegistrationScreen, optional mode', () => {
  it('shows the profile, a back arrow and the receiving address', async () => {
    await openOptional({
      'user/registration': ok(registration()),
      'user/receiving-address': ok(address()),
    });
    expect(screen.getByText('Profile and equipment')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByTestId('registration-real-name')).toHaveDisplayValue('Lin Qiao');
    expect(screen.getByTestId('registration-equipment-0')).toHaveDisplayValue('RASA 11');
    expect(screen.getByText('Receiving address')).toBeOnTheScreen();
    expect(screen.getByText('Recipient: Receiving desk')).toBeOnTheScreen();
    expect(screen.getByText('Phone: +86 871 6500 0000')).toBeOnTheScreen();
    expect(screen.getByText('Address: Building 1, Qinglan Valley')).toBeOnTheScreen();
    expect(screen.getByText('Note: Mark the slot number')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('leaves the note line out for an %s note', async (_name, note) => {
    await openOptional({
      'user/registration': ok(registration()),
      'user/receiving-address': ok(address(note)),
    });
    expect(screen.getByText('Recipient: Receiving desk')).toBeOnTheScreen();
    expect(screen.queryByText(/^Note:/)).toBeNull();
  });

  it('shows no card when no address is offered', async () => {
    await openOptional({
      'user/registration': ok(registration()),
      'user/receiving-address': ok({ available: false }),
    });
    expect(screen.getByTestId('registration-real-name')).toBeOnTheScreen();
    expect(screen.queryByText('Receiving address')).toBeNull();
  });

  // The first two codes belong to the set that marks profile editing as unavailable; any other
  // code gives the plain load error.
  it.each([
    ['404', 404, '404', 'Profile editing is unavailable on this server.'],
    [
      'METHOD_NOT_ALLOWED',
      405,
      'METHOD_NOT_ALLOWED',
      'Profile editing is unavailable on this server.',
    ],
    ['another code', 500, 'SERVER_ERROR', 'Unable to load profile. Please retry.'],
  ])('explains a failed load with %s and offers a retry', async (_name, status, code, text) => {
    // The first request takes the failure and the retry takes the profile. A third request would
    // find the list empty and throw.
    const answers: (() => HttpResponse)[] = [fail(status, code), ok(registration())];
    await openOptional({
      'user/registration': () => answers.shift()!(),
      'user/receiving-address': ok(address()),
    });
    expect(screen.getByTestId('registration-error')).toHaveTextContent(new RegExp(`^${text}`));
    expect(screen.queryByTestId('registration-real-name')).toBeNull();
    expect(screen.queryByText('Receiving address')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByTestId('registration-real-name')).toHaveDisplayValue('Lin Qiao');
    expect(screen.queryByTestId('registration-error')).toBeNull();
    // The failed load had dropped the address, so its return shows that a successful retry also
    // asks for the address again.
    expect(screen.getByText('Receiving address')).toBeOnTheScreen();
  });

  it('refuses an unaccepted statement on the page and in a message, sending nothing', async () => {
    // The statement is still marked as accepted, but under a different version, and that alone
    // makes the form invalid.
    await openOptional({
      'user/registration': ok(registration({ statementVersion: '2025-01-01' })),
      'user/receiving-address': ok(address()),
    });
    save();
    await flush();
    // One match is the error line on the page, the other the passing message.
    expect(screen.getAllByText(/Enter a real name and valid phone number/)).toHaveLength(2);
    expect(puts()).toHaveLength(0);
  });

  it('saves the trimmed form, re-checks the profile and reports it', async () => {
    const app = await openOptional({
      'user/registration': ok(registration()),
      'PUT user/registration': ok(registration({ realName: 'Lin Q.' })),
      'user/profile': ok({ registrationComplete: true }),
      'user/receiving-address': ok(address()),
    });
    // Clears the known status first, so the true expected below must come from the re-check after
    // the save.
    act(() => app.appState.setRegistrationStatus(undefined));
    fireEvent.changeText(screen.getByTestId('registration-real-name'), '  Lin Q. ');
    fireEvent.changeText(screen.getByTestId('registration-equipment-0'), ' RASA 11 + ZWO ');
    save();
    await flush();

    // Both texts arrive without their outer spaces. No identity number is sent, because none was
    // typed, and equipmentPerPosition is added below the page, which does not pass it.
    expect(requestJson(puts()[0]!)).toEqual({
      realName: 'Lin Q.',
      phoneNumber: '13800000000',
      equipmentConfigurations: [{ id: 501, positionId: 101, deviceModel: 'RASA 11 + ZWO' }],
      statementAccepted: true,
      equipmentPerPosition: true,
    });
    // The success message has the same wording as the button: two matches mean it was shown, one
    // match means only the button is there.
    expect(screen.getAllByText('Save profile')).toHaveLength(2);
    expect(app.appState.registrationComplete).toBe(true);
    // The field was typed with spaces around the name, so the bare name shows that the server's
    // answer was loaded back into the form.
    expect(screen.getByTestId('registration-real-name')).toHaveDisplayValue('Lin Q.');
  });

  it('closes the gate when the saved profile is still incomplete', async () => {
    const app = await openOptional({
      'user/registration': ok(registration()),
      'PUT user/registration': ok(registration()),
      'user/profile': ok({ registrationComplete: false }),
      'user/receiving-address': ok(address()),
    });
    save();
    await flush();
    // The save itself succeeded; it is the re-check's false that is stored, and the optional page
    // passes it on as it is.
    expect(app.appState.registrationComplete).toBe(false);
    expect(app.appState.businessBlocked).toBe(true);
  });

  it('counts a save whose profile re-check fails as a failed save', async () => {
    const app = await openOptional({
      'user/registration': ok(registration()),
      'PUT user/registration': ok(registration()),
      'user/profile': fail(503, 'UNAVAILABLE'),
      'user/receiving-address': ok(address()),
    });
    save();
    await flush();
    expect(screen.getByTestId('registration-error')).toHaveTextContent(
      'Save failed. Check your details and retry.',
    );
    expect(screen.getAllByText('Save failed. Check your details and retry.')).toHaveLength(2);
    expect(screen.getAllByText('Save profile')).toHaveLength(1);
    // A re-check that fails says nothing about completeness, so the status from before the save
    // stays.
    expect(app.appState.registrationComplete).toBe(true);
  });

  it('applies nothing of a save answered after the user changed', async () => {
    // Filled in when the PUT arrives. Holding the promise open lets the user change while the save
    // is still under way.
    let saveAnswer: (response: HttpResponse) => void = () => undefined;
    const app = await openOptional({
      'user/registration': ok(registration()),
      'PUT user/registration': () =>
        new Promise<HttpResponse>((resolve) => {
          saveAnswer = resolve;
        }),
      'user/profile': ok({ registrationComplete: false }),
      'user/receiving-address': ok(address()),
    });
    save();
    await flush();
    act(() => {
      app.appState.clearUser();
      app.appState.setUser({ email: 'other@kestrava.test', userId: 1005, accountType: 0 });
    });
    await act(async () => {
      saveAnswer(jsonResponse(200, { success: true, data: registration({ realName: 'Late' }) }));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The re-check is skipped: its result would belong to the user who has left.
    expect(sentTo(mem, 'user/profile')).toHaveLength(0);
    expect(screen.getByTestId('registration-real-name')).toHaveDisplayValue('Lin Qiao');
    // Although the answer is discarded, the busy flag is released, or the new user could not save.
    expect(screen.getByTestId('registration-save')).toBeEnabled();
    expect(screen.getAllByText('Save profile')).toHaveLength(1);
    // The profile route would have answered false, so undefined proves that no status was written
    // for the new user.
    expect(app.appState.registrationComplete).toBeUndefined();
  });

  it('keeps the entries after a failed save', async () => {
    await openOptional({
      'user/registration': ok(registration()),
      'PUT user/registration': fail(400, 'VALIDATION_FAILED'),
      'user/receiving-address': ok(address()),
    });
    fireEvent.changeText(screen.getByTestId('registration-phone'), '+44 20 7946 0000');
    save();
    await flush();
    expect(screen.getByTestId('registration-error')).toHaveTextContent(
      'Save failed. Check your details and retry.',
    );
    expect(screen.getAllByText('Save failed. Check your details and retry.')).toHaveLength(2);
    expect(screen.getByTestId('registration-phone')).toHaveDisplayValue('+44 20 7946 0000');
  });

  it('reloads fresh rows when the slots changed meanwhile', async () => {
    // The first load has only slot A-03; the reload after the 409 brings A-09 as well, which has
    // no equipment configuration yet.
    const loads = [
      registration(),
      registration({
        positions: [
          { positionId: 101, positionNumber: 'A-03', equipmentConfigurationId: 501 },
          { positionId: 109, positionNumber: 'A-09' },
        ],
      }),
    ];
    await openOptional({
      'user/registration': () => ok(loads.shift())(),
      'PUT user/registration': fail(409, 'POSITION_SET_CHANGED'),
      'user/receiving-address': ok(address()),
    });
    fireEvent.changeText(screen.getByTestId('registration-equipment-0'), 'edited');
    save();
    await flush();
    expect(screen.getByText('Equipment configuration · A-09 (required)')).toBeOnTheScreen();
    // The typed 'edited' is gone, because the reload fills the rows from the server's profile.
    expect(screen.getByTestId('registration-equipment-0')).toHaveDisplayValue('RASA 11');
    expect(
      screen.getAllByText(/^Your positions changed\. The profile has been reloaded/),
    ).toHaveLength(2);
  });

  it('offers a retry when the reload after a slot change fails', async () => {
    // The page opens normally and only the reload triggered by the 409 fails.
    const loads: (() => HttpResponse)[] = [ok(registration()), fail(500, 'SERVER_ERROR')];
    await openOptional({
      'user/registration': () => loads.shift()!(),
      'PUT user/registration': fail(409, 'POSITION_SET_CHANGED'),
      'user/receiving-address': ok(address()),
    });
    save();
    await flush();
    expect(screen.getByTestId('registration-error')).toHaveTextContent(
      'Unable to load profile. Please retry.',
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The two texts differ on purpose of the test: the page explains the failed load, while the
    // message reports the save the user asked for.
    expect(screen.getByText('Save failed. Check your details and retry.')).toBeOnTheScreen();
  });

  it('drops the old address on a new sign-in before showing the new one', async () => {
    let addressAnswer: (response: HttpResponse) => void = () => undefined;
    // The first address is answered at once, the second is held back, which leaves a gap in which
    // a leftover old address would be visible.
    const addresses: (() => HttpResponse | Promise<HttpResponse>)[] = [
      ok(address('first')),
      () =>
        new Promise<HttpResponse>((resolve) => {
          addressAnswer = resolve;
        }),
    ];
    const app = await openOptional({
      'user/registration': ok(registration()),
      'user/receiving-address': () => addresses.shift()!(),
    });
    expect(screen.getByText('Note: first')).toBeOnTheScreen();

    act(() => {
      app.appState.clearUser();
      app.appState.setUser({ email: 'other@kestrava.test', userId: 1005, accountType: 0 });
    });
    // Checked before any flush: the old address goes as soon as the state reports the new user,
    // not when the next answer arrives.
    expect(screen.queryByText('Note: first')).toBeNull();
    await flush();

    await act(async () => {
      addressAnswer(jsonResponse(200, { success: true, data: address('second') }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Note: second')).toBeOnTheScreen();
  });
});

describe('RegistrationScreen, required mode', () => {
  it('cannot be left, asks for no address and offers sign-out', async () => {
    // When no handler claims the back key, React Native ends in exitApp, so the stub shows whether
    // the page let the key through.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openRequired({ 'user/registration': ok(registration()) });
    expect(screen.getByText('Complete your profile')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(sentTo(mem, 'user/receiving-address')).toHaveLength(0);

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Complete your profile')).toBeOnTheScreen();
  });

  it('signs out locally: stores cleared, nobody signed in, nothing sent', async () => {
    mem.secure.values.encrypted.set('auth_token', 'tok');
    mem.secure.values.encrypted.set('saved_password', 'new12345');
    mem.prefs.values.set('auth_email', 'new@kestrava.test');
    const app = await openRequired({ 'user/registration': ok(registration()) });
    // Counted after the page has loaded; an equal count after sign-out shows that it sent nothing.
    const sent = mem.http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    expect(app.appState.isLoggedIn).toBe(false);
    expect(mem.secure.values.encrypted.size).toBe(0);
    expect(mem.prefs.values.has('auth_email')).toBe(false);
    expect(mem.http.requests).toHaveLength(sent);
  });

  // Required mode accepts only an explicit true, so a profile that leaves the field out is refused
  // just like false.
  it.each([
    ['still incomplete', false, 'Save failed. Check your details and retry.'],
    ['not reported', undefined, 'Save failed. Check your details and retry.'],
  ])('keeps the page when the profile is %s after saving', async (_name, complete, text) => {
    const app = await openRequired({
      'user/registration': ok(registration()),
      'PUT user/registration': ok(registration()),
      'user/profile': ok({ registrationComplete: complete }),
    });
    save();
    await flush();
    expect(screen.getByTestId('registration-error')).toHaveTextContent(text);
    expect(app.appState.registrationComplete).toBe(false);
  });

  it('opens the gate when the saved profile is complete', async () => {
    const app = await openRequired({
      'user/registration': ok(registration()),
      'PUT user/registration': ok(registration()),
      'user/profile': ok({ registrationComplete: true }),
    });
    save();
    await flush();
    expect(app.appState.registrationComplete).toBe(true);
    // A complete status must also lift the block on the rest of the app, not only change the flag.
    expect(app.appState.businessBlocked).toBe(false);
    expect(screen.queryByTestId('registration-error')).toBeNull();
  });
});
