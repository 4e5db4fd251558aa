/*
 * Drives the password-reset page by its visible labels and buttons on an in-memory platform, then
 * checks both what is shown and what was sent. Tests render the flow at '/forgot-password', type
 * through fill, press through reset and await flush where a request should have run. All of them
 * share mem, which is rebuilt before each test so that requests and stored values do not carry
 * over. Rejected forms need no flush, because their error appears in the same turn as the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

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

let mem: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  // The stored password differs from every new one typed below, so the success test can tell that
  // a reset leaves it untouched.
  mem = freshPlatform({ secure: { encrypted: { saved_password: 'old-pass' } } });
});

/**
 * Types the values raw, spaces included, so that any trimming seen later was done by the page.
 * Render first: getByLabelText throws when a field is missing.
 */
function fill(email: string, code: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

const reset = () => fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));

describe('ForgotPasswordScreen', () => {
  it('hides both new-password fields', () => {
    renderAccountFlow('/forgot-password', mem);
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
  });

  // Each row spoils one entry. The e-mail and code rows use blanks, because those two are trimmed
  // before the check and '  ' becomes ''; the password rows use '' because passwords are not
  // trimmed and blanks would pass.
  it.each([
    ['no e-mail', ' ', '123456', 'a', 'a'],
    ['a code of blanks', 'demo@kestrava.test', '  ', 'a', 'a'],
    ['no new password', 'demo@kestrava.test', '123456', '', 'a'],
    ['no confirmation', 'demo@kestrava.test', '123456', 'a', ''],
  ])('asks for every field with %s', (_name, email, code, password, confirm) => {
    renderAccountFlow('/forgot-password', mem);
    fill(email, code, password, confirm);
    reset();
    expect(screen.getByText('Please fill in all fields.')).toBeOnTheScreen();
    // No request at all shows that the message came from the page's own check and not from an
    // answer.
    expect(mem.http.requests).toHaveLength(0);
  });

  it('sends the trimmed e-mail and code with the passwords as typed, then closes', async () => {
    serve(mem, { 'auth/reset-password': () => jsonResponse(200, { success: true }) });
    renderAccountFlow('/forgot-password', mem);
    // ' 123456 ' has to arrive as '123456', but ' new pass ' with both its spaces, since a space
    // may belong to a password.
    fill(' demo@kestrava.test ', ' 123456 ', ' new pass ', ' new pass ');
    reset();
    await flush();
    expect(requestJson(sentTo(mem, 'auth/reset-password')[0]!)).toEqual({
      email: 'demo@kestrava.test',
      verificationCode: '123456',
      newPassword: ' new pass ',
      confirmPassword: ' new pass ',
    });
    // The start page being visible proves that the reset page closed, and the success message has
    // to outlive that closing.
    expect(screen.getByText(START_PAGE)).toBeOnTheScreen();
    expect(screen.getByText('Password reset complete. Please sign in again.')).toBeOnTheScreen();
    // The remembered credentials change only at the next successful sign-in.
    expect(mem.secure.values.encrypted.get('saved_password')).toBe('old-pass');
  });

  it('shows the refusal and keeps the entries', async () => {
    serve(mem, {
      'auth/reset-password': () =>
        jsonResponse(400, {
          success: false,
          code: 'INVALID_CODE',
          message: 'The verification code is wrong or has expired.',
        }),
    });
    renderAccountFlow('/forgot-password', mem);
    fill('demo@kestrava.test', '000000', 'new pass', 'new pass');
    reset();
    await flush();
    expect(screen.getByText('The verification code is wrong or has expired.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('000000');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('new pass');
    // The button must leave its busy state after a refusal, or a corrected code could not be
    // submitted.
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('shows its own text for a failed reset without text', async () => {
    serve(mem, {
      'auth/reset-password': () => {
        // An error with empty text would leave the user with a blank error line, so the page has
        // to fall back to its own wording.
        throw silentError('');
      },
    });
    renderAccountFlow('/forgot-password', mem);
    fill('demo@kestrava.test', '000000', 'new pass', 'new pass');
    reset();
    await flush();
    expect(screen.getByText('Password reset failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('sends a code for the trimmed e-mail', async () => {
    serve(mem, { 'auth/send-code': () => jsonResponse(200, { success: true }) });
    renderAccountFlow('/forgot-password', mem);
    fireEvent.changeText(screen.getByLabelText('Email'), ' demo@kestrava.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await flush();
    expect(requestJson(sentTo(mem, 'auth/send-code')[0]!)).toEqual({ email: 'demo@kestrava.test' });
    expect(screen.getByText('Verification code sent')).toBeOnTheScreen();
  });
});

describe('ForgotPasswordScreen keyboard and autofill', () => {
  it('resets with Enter in the last field and locks the other buttons meanwhile', async () => {
    // With no answer ever coming, the page stays busy and the locked buttons can be checked
    // without racing the reply.
    serve(mem, { 'auth/reset-password': () => neverAnswer() });
    renderAccountFlow('/forgot-password', mem);
    fill('demo@kestrava.test', '123456', 'fresh-pass', 'fresh-pass');
    const last = screen.getByLabelText('Confirm password');
    expect(last.props.returnKeyType).toBe('done');
    // Enter in the last field must start the same reset as the button does.
    fireEvent(last, 'submitEditing');
    await flush();
    expect(sentTo(mem, 'auth/reset-password')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeDisabled();
  });

  // The hints let the system offer a saved address, a received code or a generated password. Only
  // the two hint props are compared, so other props may change freely.
  it.each([
    ['Email', 'email', 'emailAddress'],
    ['Verification code', 'one-time-code', 'oneTimeCode'],
    ['New password', 'new-password', 'newPassword'],
  ])('gives the %s field the autofill hint %s', (label, autoComplete, textContentType) => {
    renderAccountFlow('/forgot-password', mem);
    expect(screen.getByLabelText(label).props).toEqual(
      expect.objectContaining({ autoComplete, textContentType }),
    );
  });
});
