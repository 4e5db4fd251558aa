/*
 * Checks the sign-in page from prefilled fields to the stored session, including refusals, failing
 * storage and the round trip through the reset page. Server answers are set on the shared mem,
 * openLogin renders the page and waits for its first read, and the tests then type, press and
 * flush before asserting. Results are read in up to three places: the screen, the app state and
 * the encrypted store. Because mem is rebuilt for each test, the store starts out empty unless
 * openLogin seeds it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse, neverAnswer, requestJson } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import {
  START_PAGE,
  flush,
  freshPlatform,
  renderAccountFlow,
  sentTo,
  serve,
  silentError,
} from './authFlow.testing';

/**
 * The account data of a successful answer; the app state and the stored token are later compared
 * with these same values.
 */
const signInData = {
  token: 'tok-1',
  userId: 1004,
  email: 'new@kestrava.test',
  nickname: 'Newcomer',
  createdAt: '2026-12-01T08:00:00Z',
  accountType: 0,
  registrationComplete: false,
};

let mem: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  mem = freshPlatform();
});

/**
 * The three lookups are functions, so each use searches the current screen instead of holding an
 * element from an earlier render.
 */
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * Credentials must be stored before rendering, because the page reads them when it mounts. The
 * flush lets that read finish, so it cannot overwrite what a test types afterwards.
 */
async function openLogin(secure?: Record<string, string>) {
  if (secure) for (const [k, v] of Object.entries(secure)) mem.secure.values.encrypted.set(k, v);
  const app = renderAccountFlow('/login', mem);
  await flush();
  return app;
}

describe('LoginScreen', () => {
  it('fills both fields from the remembered credentials, the password hidden', async () => {
    await openLogin({ saved_email: 'demo@kestrava.test', saved_password: 'demo12345' });
    expect(emailField()).toHaveDisplayValue('demo@kestrava.test');
    expect(passwordField()).toHaveDisplayValue('demo12345');
    // The remembered password is filled in but must still be masked.
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('leaves both fields empty without remembered credentials', async () => {
    await openLogin();
    expect(emailField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
  });

  // Three blanks trim to '' and count as no e-mail. The password is compared as typed, so only a
  // truly empty one is refused.
  it.each([
    ['an e-mail of blanks', '   ', 'secret'],
    ['no password', 'demo@kestrava.test', ''],
  ])('asks for every field with %s and sends nothing', async (_name, email, password) => {
    await openLogin();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    fireEvent.press(signInButton());
    expect(screen.getByText('Please fill in all fields.')).toBeOnTheScreen();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('signs in with the trimmed e-mail and the password as typed, then closes', async () => {
    serve(mem, { 'auth/login': () => jsonResponse(200, { success: true, data: signInData }) });
    const app = await openLogin();
    fireEvent.changeText(emailField(), '  new@kestrava.test ');
    // The outer spaces of the password must reach the server, while those of the e-mail must not.
    fireEvent.changeText(passwordField(), '  new12345 ');
    fireEvent.press(signInButton());
    await flush();

    expect(requestJson(sentTo(mem, 'auth/login')[0]!)).toEqual({
      email: 'new@kestrava.test',
      password: '  new12345 ',
    });
    expect(app.appState).toMatchObject({
      isLoggedIn: true,
      email: 'new@kestrava.test',
      userId: 1004,
      accountType: 0,
      registrationComplete: false,
      checkingProfile: false,
    });
    expect(screen.getByText(START_PAGE)).toBeOnTheScreen();
  });

  it('shows the server message and keeps the fields when sign-in is refused', async () => {
    serve(mem, {
      'auth/login': () =>
        jsonResponse(401, {
          success: false,
          code: 'INVALID_CREDENTIALS',
          message: 'Incorrect email or password.',
        }),
    });
    const app = await openLogin();
    fireEvent.changeText(emailField(), 'demo@kestrava.test');
    fireEvent.changeText(passwordField(), 'wrong');
    fireEvent.press(signInButton());
    await flush();

    expect(screen.getByText('Incorrect email or password.')).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('demo@kestrava.test');
    expect(passwordField()).toHaveDisplayValue('wrong');
    expect(app.appState.isLoggedIn).toBe(false);
    // A refused sign-in may leave neither a token nor credentials behind; the store began empty,
    // so any write would show here.
    expect(mem.secure.values.encrypted.size).toBe(0);

    // The refresh action only clears the error.
    fireEvent.press(screen.getByLabelText('Refresh'));
    // queryByText returns null for missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
    expect(passwordField()).toHaveDisplayValue('wrong');
  });

  // An empty error text gives way to 'Sign-in failed', while 'connection refused' is shown word
  // for word.
  it.each([
    ['a failure without a message', '', 'Sign-in failed'],
    ['a failure with a message', 'connection refused', 'connection refused'],
  ])('shows %s under the fields', async (_name, errorText, shown) => {
    mem.http.respond(() => {
      throw silentError(errorText);
    });
    await openLogin();
    fireEvent.changeText(emailField(), 'demo@kestrava.test');
    fireEvent.changeText(passwordField(), 'demo12345');
    fireEvent.press(signInButton());
    await flush();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The form must unlock after a failure so that the user can try again.
    expect(signInButton()).toBeEnabled();
  });

  it('shows the network error when the session cannot be stored', async () => {
    serve(mem, { 'auth/login': () => jsonResponse(200, { success: true, data: signInData }) });
    const app = await openLogin();
    // Storage starts failing only after openLogin, so the initial read succeeds and just the
    // storing after the server's answer breaks. The server has accepted the sign-in by then, yet
    // the app must stay signed out.
    mem.secure.failing = true;
    fireEvent.changeText(emailField(), 'new@kestrava.test');
    fireEvent.changeText(passwordField(), 'new12345');
    fireEvent.press(signInButton());
    await flush();
    expect(screen.getByText('Network error. Please try again.')).toBeOnTheScreen();
    expect(app.appState.isLoggedIn).toBe(false);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it('signs in whole when its page is left while the answer is on its way', async () => {
    // Starts as a do-nothing function and is replaced by the promise's resolve once the request is
    // made. This lets the test choose the moment of the answer, here after the page is gone.
    let answer: (response: ReturnType<typeof jsonResponse>) => void = () => undefined;
    serve(mem, { 'auth/login': () => new Promise((resolve) => (answer = resolve)) });
    const app = await openLogin();
    fireEvent.changeText(emailField(), 'new@kestrava.test');
    fireEvent.changeText(passwordField(), 'new12345');
    fireEvent.press(signInButton());
    // The request must have reached the handler before the page is left, or answer would still be
    // the do-nothing function.
    await flush();
    // Going back updates rendered components, so it runs inside act to have those updates applied
    // before the next check.
    await act(async () => app.navigation.goBack());
    expect(screen.getByText(START_PAGE)).toBeOnTheScreen();

    answer(jsonResponse(200, { success: true, data: signInData }));
    await flush();
    // Stored and signed in, or neither: never a token the signed-out app would send.
    expect(app.appState.isLoggedIn).toBe(true);
    expect(app.appState.email).toBe('new@kestrava.test');
    expect(mem.secure.values.encrypted.get('auth_token')).toBe('tok-1');
  });

  // Account creation too: a sign-in that ends while the sign-up page is open would discard
  // that page, and what was typed into it, with the new gate.
  it('locks every button of the form while a sign-in runs', async () => {
    serve(mem, { 'auth/login': () => neverAnswer() });
    await openLogin();
    fireEvent.changeText(emailField(), 'demo@kestrava.test');
    fireEvent.changeText(passwordField(), 'demo12345');
    fireEvent.press(signInButton());
    // The second press comes before any flush, so a form that locks too late would send two
    // requests; exactly one is expected below.
    fireEvent.press(signInButton());
    await flush();

    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    expect(sentTo(mem, 'auth/login')).toHaveLength(1);
  });

  it('takes the e-mail of a completed reset and empties the password', async () => {
    serve(mem, {
      'auth/send-code': () => jsonResponse(200, { success: true }),
      'auth/reset-password': () => jsonResponse(200, { success: true }),
    });
    // The remembered account differs from the one being reset, so a field that kept its old
    // content would be noticed.
    await openLogin({ saved_email: 'old@kestrava.test', saved_password: 'old-pass' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password' }));

    // The e-mail is typed with spaces to show that the trimmed form is what comes back to the
    // sign-in page.
    fireEvent.changeText(screen.getByLabelText('Email'), ' demo@kestrava.test ');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'fresh-pass');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'fresh-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    await flush();

    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('demo@kestrava.test');
    // The remembered password no longer fits after the reset, so the field must be empty and not
    // show 'old-pass'.
    expect(passwordField()).toHaveDisplayValue('');
    expect(screen.getByText('Password reset complete. Please sign in again.')).toBeOnTheScreen();
  });

  // Leaving by the back button passes no route params, so the sign-in page sees no new reset mark
  // and its fields stay as they were.
  it('keeps its fields when the reset page is left without a result', async () => {
    await openLogin({ saved_email: 'demo@kestrava.test', saved_password: 'demo12345' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    await flush();
    expect(emailField()).toHaveDisplayValue('demo@kestrava.test');
    expect(passwordField()).toHaveDisplayValue('demo12345');
  });

  it('opens the sign-up page', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByText('Join Kestrava Remote')).toBeOnTheScreen();
  });
});
