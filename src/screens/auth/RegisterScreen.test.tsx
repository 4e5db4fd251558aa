/*
 * Covers the sign-up page in two parts: requesting a verification code, and creating an account
 * that is signed in straight afterwards. The sign-up tests type a full set of entries through
 * fill, press submit and flush, with mem supplying the answers for 'auth/register' and then
 * 'auth/login'. Since one press leads to two requests, the failures of each are tested apart,
 * along with what the form keeps afterwards. Tests that expect a local refusal check that no
 * request went out at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse, neverAnswer, requestJson } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import type { HttpResponse } from '../../platform/http/types';
import {
  START_PAGE,
  flush,
  freshPlatform,
  renderAccountFlow,
  sentTo,
  serve,
  silentError,
} from './authFlow.testing';

let mem: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  mem = freshPlatform();
});

/**
 * Fields are found by test id here, so changed label texts do not break these lookups.
 */
const field = (id: string) => screen.getByTestId(id);
const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
const sendCodeButton = () => screen.getByRole('button', { name: 'Send Code' });

/**
 * A function, so it can be given to serve as a handler and builds a new response per call.
 */
const signInAnswer = (): HttpResponse =>
  jsonResponse(200, {
    success: true,
    data: {
      token: 'tok-new',
      userId: 2001,
      email: 'nova@kestrava.test',
      nickname: 'Nova',
      accountType: 0,
      registrationComplete: false,
    },
  });

interface Entries {
  email: string;
  nickname: string;
  code: string;
  password: string;
  confirm: string;
}

/**
 * The e-mail, nickname and code carry outer spaces on purpose: the success test expects them
 * trimmed in the request, and the refusal test expects them untouched in the fields.
 */
const complete: Entries = {
  email: ' nova@kestrava.test ',
  nickname: ' Nova ',
  code: ' 123456 ',
  password: 'secret12',
  confirm: 'secret12',
};

/**
 * Fills the account fields and, unless profile is false, the personal data and the acceptance box
 * too. The referral code is not typed here, so a test that needs it adds it itself.
 */
function fill(entries: Entries, { profile = true } = {}) {
  fireEvent.changeText(field('register-email'), entries.email);
  fireEvent.changeText(field('register-nickname'), entries.nickname);
  fireEvent.changeText(field('register-verification-code'), entries.code);
  fireEvent.changeText(field('register-password'), entries.password);
  fireEvent.changeText(field('register-confirm-password'), entries.confirm);
  if (!profile) return;
  fireEvent.changeText(field('registration-real-name'), ' Lin Qiao ');
  fireEvent.changeText(field('registration-phone'), ' 13800000000 ');
  fireEvent.changeText(field('registration-identity'), '110101199001011234');
  // The pattern matches just part of the checkbox's name, so the rest of the statement can change.
  fireEvent.press(screen.getByRole('checkbox', { name: /I have read and accept/ }));
}

function open() {
  return renderAccountFlow('/register', mem);
}

describe('RegisterScreen: verification code', () => {
  it('asks for the e-mail first and sends nothing', () => {
    open();
    fireEvent.press(sendCodeButton());
    expect(screen.getByText('Please fill in all fields.')).toBeOnTheScreen();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('shows progress until the answer, then confirms and can send again at once', async () => {
    // Holds the resolve function of the pending request once it is made, so the button can be
    // checked both before and after the answer.
    let answer: (response: HttpResponse) => void = () => undefined;
    serve(mem, {
      'auth/send-code': () =>
        new Promise<HttpResponse>((resolve) => {
          answer = resolve;
        }),
    });
    open();
    fireEvent.changeText(field('register-email'), ' nova@kestrava.test ');
    fireEvent.press(sendCodeButton());
    await flush();
    expect(sendCodeButton()).toBeDisabled();
    expect(requestJson(sentTo(mem, 'auth/send-code')[0]!)).toEqual({ email: 'nova@kestrava.test' });

    await act(async () => {
      answer(jsonResponse(200, { success: true }));
      // Advancing by 0 ms lets pending promise work finish without moving the clock. The button
      // being enabled afterwards therefore shows that no waiting time follows a sent code.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Verification code sent')).toBeOnTheScreen();
    expect(sendCodeButton()).toBeEnabled();
  });

  it('shows the network error for a failed code request without text', async () => {
    serve(mem, {
      'auth/send-code': () => {
        throw silentError('');
      },
    });
    open();
    fireEvent.changeText(field('register-email'), 'nova@kestrava.test');
    fireEvent.press(sendCodeButton());
    await flush();
    // A code request without error text falls back to the network error, unlike the sign-up
    // itself, which has its own failure text.
    expect(screen.getByText('Network error. Please try again.')).toBeOnTheScreen();
    expect(sendCodeButton()).toBeEnabled();
  });

  it('shows the server refusal of a code request', async () => {
    serve(mem, {
      'auth/send-code': () =>
        jsonResponse(429, { success: false, code: 'TOO_MANY', message: 'Wait a minute.' }),
    });
    open();
    fireEvent.changeText(field('register-email'), 'nova@kestrava.test');
    fireEvent.press(sendCodeButton());
    await flush();
    expect(screen.getByText('Wait a minute.')).toBeOnTheScreen();
    expect(sendCodeButton()).toBeEnabled();
  });
});

describe('RegisterScreen: sign-up', () => {
  // Each row spreads the complete entries and spoils one of them. As fill also completes the
  // profile, that single account field must be what triggers the message.
  it.each([
    ['no e-mail', { ...complete, email: '  ' }],
    ['no nickname', { ...complete, nickname: ' ' }],
    ['no code', { ...complete, code: '' }],
    ['no password', { ...complete, password: '' }],
    ['no confirmation', { ...complete, confirm: '' }],
  ])('asks for every field with %s', (_name, entries) => {
    open();
    fill(entries);
    submit();
    expect(screen.getByText('Please fill in all fields.')).toBeOnTheScreen();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('asks for a valid profile when the statement is not accepted', () => {
    open();
    // The account entries are complete, and a name and phone number are added below, so the form
    // gets past the check for empty account fields and reaches the profile check.
    fill(complete, { profile: false });
    fireEvent.changeText(field('registration-real-name'), 'Lin Qiao');
    fireEvent.changeText(field('registration-phone'), '13800000000');
    submit();
    expect(screen.getByText(/Enter a real name and valid phone number/)).toBeOnTheScreen();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('creates the account, signs it in and closes', async () => {
    serve(mem, {
      'auth/register': () => jsonResponse(200, { success: true, data: { userId: 2001 } }),
      'auth/login': signInAnswer,
    });
    const app = open();
    fill(complete);
    // The referral code is typed with spaces and expected as 'KV-42', so it is trimmed like the
    // other text entries.
    fireEvent.changeText(field('register-referral-code'), ' KV-42 ');
    submit();
    await flush();

    const body = requestJson(sentTo(mem, 'auth/register')[0]!) as Record<string, unknown>;
    // toMatchObject compares only the listed properties, so the request may carry others without
    // failing the test.
    expect(body).toMatchObject({
      email: 'nova@kestrava.test',
      realName: 'Lin Qiao',
      phoneNumber: '13800000000',
      identityNumber: '110101199001011234',
      equipmentConfigurations: [],
      statementAccepted: true,
      code: '123456',
      nickname: 'Nova',
      password: 'secret12',
      referralCode: 'KV-42',
    });
    // The sign-in reuses the trimmed e-mail and the password just chosen, with no further input
    // from the user.
    expect(requestJson(sentTo(mem, 'auth/login')[0]!)).toEqual({
      email: 'nova@kestrava.test',
      password: 'secret12',
    });
    expect(app.appState).toMatchObject({
      isLoggedIn: true,
      userId: 2001,
      registrationComplete: false,
    });
    // The new password is remembered as well, under the key from which the sign-in page is
    // prefilled.
    expect(mem.secure.values.encrypted.get('saved_password')).toBe('secret12');
    expect(screen.getByText(START_PAGE)).toBeOnTheScreen();
  });

  it('shows the refusal and keeps every entry', async () => {
    serve(mem, {
      'auth/register': () =>
        jsonResponse(400, { success: false, code: 'INVALID_CODE', message: 'Wrong code.' }),
    });
    open();
    fill(complete);
    submit();
    await flush();
    expect(screen.getByText('Wrong code.')).toBeOnTheScreen();
    // Trimming applies to what is sent and not to the field, so the typed spaces are still there
    // after a refusal.
    expect(field('register-email')).toHaveDisplayValue(' nova@kestrava.test ');
    expect(field('register-password')).toHaveDisplayValue('secret12');
    expect(field('registration-real-name')).toHaveDisplayValue(' Lin Qiao ');
    // A refused creation keeps the identity number, because the user has to submit the same form
    // again.
    expect(field('registration-identity')).toHaveDisplayValue('110101199001011234');
  });

  // The account already exists when the sign-in fails. The page then shows the sign-in's message
  // and empties the identity number, while the e-mail stays in its field.
  it('stays open without the identity number when the new account cannot sign in', async () => {
    serve(mem, {
      'auth/register': () => jsonResponse(200, { success: true }),
      'auth/login': () =>
        jsonResponse(503, { success: false, code: 'UNAVAILABLE', message: 'Try again later.' }),
    });
    const app = open();
    fill(complete);
    submit();
    await flush();
    expect(screen.getByText('Try again later.')).toBeOnTheScreen();
    expect(field('registration-identity')).toHaveDisplayValue('');
    expect(field('register-email')).toHaveDisplayValue(' nova@kestrava.test ');
    expect(app.appState.isLoggedIn).toBe(false);
  });

  // Both requests belong to one action for the user, so a failure without text in either gives the
  // same message.
  it.each([
    ['the account creation', 'auth/register'],
    ['the sign-in after it', 'auth/login'],
  ])('shows the sign-up failure when %s fails without text', async (_name, failing) => {
    serve(mem, {
      'auth/register': () => jsonResponse(200, { success: true }),
      'auth/login': signInAnswer,
      // The computed key comes last and replaces one of the two handlers above. With 'auth/login'
      // the creation still succeeds and only the sign-in throws; with 'auth/register' the creation
      // itself throws.
      [failing]: () => {
        throw silentError('');
      },
    });
    const app = open();
    fill(complete);
    submit();
    await flush();
    expect(screen.getByText('Sign-up failed')).toBeOnTheScreen();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(app.appState.isLoggedIn).toBe(false);
  });

  // The running sign-up disables the profile fields but leaves the account fields editable, a
  // difference that the checks below pin down.
  it('locks the profile block and the button while the sign-up runs, not the account fields', async () => {
    serve(mem, { 'auth/register': () => neverAnswer() });
    open();
    fill(complete);
    submit();
    // A second press before any flush must not create a second account, hence the single request
    // expected at the end.
    submit();
    await flush();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(field('registration-real-name')).toBeDisabled();
    expect(field('register-email')).toBeEnabled();
    expect(field('register-password').props.secureTextEntry).toBe(true);
    expect(sentTo(mem, 'auth/register')).toHaveLength(1);
  });
});
