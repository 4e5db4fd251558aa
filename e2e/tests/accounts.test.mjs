// Account flows in the browser: sign-up through the registration gate, password reset, and a
// refused sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, withPage } from '../harness.mjs';
import { WAIT, setUpStack } from '../helpers.mjs';

const stack = setUpStack();

/** From the shell's "我的" tab to the sign-in page. */
async function openSignIn(page) {
  const tab = page.getByRole('tab', { name: /我的/ });
  await tab.waitFor(WAIT);
  await tab.click();
  await page.getByTestId('my-sign-in').click();
  await page.getByText('欢迎回来').waitFor(WAIT);
}

/**
 * Asks the server up to 50 times with 100 ms pauses, so at least five seconds pass before it gives
 * up. An empty code counts as not sent yet, and the error names the address.
 */
async function codeFor(email) {
  for (let i = 0; i < 50; i += 1) {
    const { code } = await stack.control('last-code', { email });
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was sent to ${email}`);
}

/**
 * Returns the matching requests in recorded order. Bodies are still text, so callers parse them.
 */
async function sent(method, path) {
  const all = await stack.requests();
  return all.filter((r) => r.method === method && r.path === path);
}

// The browser part proves what the user sees; the checks after it look at the requests and the
// server's state.
test('a new user signs up with the code, completes the profile at the gate and reaches the shell', async () => {
  const email = 'nova@kestrava.test';
  await withPage(stack.baseUrl, async (page) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '创建账号' }).click();
    await page.getByText('加入青岚谷远程').waitFor(WAIT);

    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-nickname').fill('Nova');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('验证码已发送').waitFor(WAIT);
    // The code is looked up only after the page has confirmed sending; asking earlier would use up
    // the polling time.
    await page.getByTestId('register-verification-code').fill(await codeFor(email));
    await page.getByTestId('register-password').fill('nova-pass-1');
    await page.getByTestId('register-confirm-password').fill('nova-pass-1');
    await page.getByTestId('registration-real-name').fill('林乔');
    await page.getByTestId('registration-phone').fill('+86 138 0000 1234');
    await page.getByTestId('registration-statement').click();
    await page.getByTestId('register-submit').click();

    // The new account is held at the registration gate until the profile is saved.
    await page.getByText('请先补全资料').waitFor(WAIT);
    await page.getByRole('button', { name: '退出登录' }).waitFor(WAIT);
    // The name typed at sign-up must already be in the gate's form, which is why saving works
    // below without filling anything in again.
    assert.equal(await page.getByTestId('registration-real-name').inputValue(), '林乔');
    await screenshot(page, 'accounts-registration-gate');
    await page.getByTestId('registration-save').click();

    // Both waits matter: the shell's tab must appear, and the gate's text must leave the document
    // rather than just be covered.
    await page.getByRole('tab', { name: /首页/ }).waitFor(WAIT);
    await page.getByText('请先补全资料').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(page.consoleErrors, []);
  });

  // The key list is compared as an array, so the order of the fields counts as well as their
  // names. The code and the nickname are each expected under two spellings.
  const [registerRequest] = await sent('POST', '/auth/register');
  assert.deepEqual(Object.keys(JSON.parse(registerRequest.body)), [
    'email',
    'realName',
    'phoneNumber',
    'equipmentConfigurations',
    'statementAccepted',
    'verificationCode',
    'code',
    'password',
    'confirmPassword',
    'nickName',
    'nickname',
  ]);
  // The whole body is compared, so an extra field would fail too. The phone number keeps its
  // spaces, and equipmentPerPosition appears here although the sign-up request does not carry it.
  const [saveRequest] = await sent('PUT', '/user/registration');
  assert.deepEqual(JSON.parse(saveRequest.body), {
    realName: '林乔',
    phoneNumber: '+86 138 0000 1234',
    equipmentConfigurations: [],
    statementAccepted: true,
    equipmentPerPosition: true,
  });
  // Reaching the shell could be a matter for the client alone; this confirms that the server
  // stored the profile as complete.
  const state = await stack.control('state');
  assert.equal(state.accounts.users.find((u) => u.email === email).registrationComplete, true);
});

// This changes the demo account's password on the server. The wrong-password test below uses the
// same account but a password that matches neither, so it does not depend on the order.
test('a user resets the password and signs in with the new one', async () => {
  const email = 'demo@kestrava.test';
  await withPage(stack.baseUrl, async (page) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByText('重置登录密码').waitFor(WAIT);

    await page.getByRole('textbox', { name: '邮箱' }).fill(email);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('验证码已发送').waitFor(WAIT);
    await page.getByRole('textbox', { name: '验证码' }).fill(await codeFor(email));
    await page.getByRole('textbox', { name: '新密码' }).fill('demo-new-pass');
    await page.getByRole('textbox', { name: '确认密码' }).fill('demo-new-pass');
    await page.getByRole('button', { name: '重置密码' }).click();

    // Back on the sign-in page with the e-mail filled in and an empty password.
    await page.getByText('密码已重置，请返回登录。').waitFor(WAIT);
    await page.getByText('欢迎回来').waitFor(WAIT);
    assert.equal(await page.getByRole('textbox', { name: '邮箱' }).inputValue(), email);
    // Playwright matches names by substring unless exact is set, so the plain label would also
    // match fields such as '新密码' or '确认密码'.
    const password = page.getByRole('textbox', { name: '密码', exact: true });
    assert.equal(await password.inputValue(), '');
    // The type shows that the field starts with its text hidden.
    assert.equal(await password.getAttribute('type'), 'password');

    await password.fill('demo-new-pass');
    // Exact again, since '登录' is also part of '退出登录'.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Signed in: a fresh shell, whose personal tab now offers sign-out.
    await page.getByText('欢迎回来').waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('tab', { name: /我的/ }).click();
    // The sign-out button is the proof of a signed-in session; the sign-in text disappearing would
    // not be enough by itself.
    await page.getByRole('button', { name: '退出登录' }).waitFor(WAIT);
    assert.deepEqual(page.consoleErrors, []);
  });

  // The last login is taken because the record may hold earlier ones. Its body must contain just
  // the e-mail and the new password.
  const logins = await sent('POST', '/auth/login');
  assert.deepEqual(JSON.parse(logins.at(-1).body), { email, password: 'demo-new-pass' });
  // Signing in must not send along a token from before.
  assert.equal(logins.at(-1).headers.authorization, undefined);
});

// A refusal must leave the user where they were: the message appears, the typed password stays for
// correction and the sign-in heading is still visible.
test('a wrong password shows the server message and keeps the page', async () => {
  await withPage(stack.baseUrl, async (page) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: '邮箱' }).fill('demo@kestrava.test');
    await page.getByRole('textbox', { name: '密码', exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // The server's English text is expected word for word on the otherwise Chinese page.
    await page.getByText('Incorrect email or password.').waitFor(WAIT);
    assert.equal(
      await page.getByRole('textbox', { name: '密码', exact: true }).inputValue(),
      'not-the-password',
    );
    assert.equal(await page.getByText('欢迎回来').isVisible(), true);
    await screenshot(page, 'accounts-wrong-password');
    // The browser itself reports the refused request; nothing else may reach the console.
    const unexpected = page.consoleErrors.filter(
      (text) => !/Failed to load resource: .*status of 401/.test(text),
    );
    // Only the browser's own 401 line was filtered out, so an error with another status or from a
    // script still fails here.
    assert.deepEqual(unexpected, []);
  });
});
