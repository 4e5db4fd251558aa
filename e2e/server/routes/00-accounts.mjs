// Accounts and sessions: users from seed/accounts.json, tokens, verification codes and the
// registration profile in memory.
import { randomBytes, randomInt } from 'node:crypto';
import { loadSeed, reply } from '../core.mjs';

/**
 * Sign-up and each successful profile save stamp this on the user. The stored completeness flag is
 * recomputed on a save, after the stamp, so a new value here does not by itself turn a complete
 * user incomplete.
 */
const STATEMENT_VERSION = '2026-10-12';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks characters and length alone: "-----" passes, which is why validPhone also counts digits.
 */
const PHONE_PATTERN = /^\+?[0-9 ()\-.]{5,50}$/;
const CONTROL_CHARS = /[\x00-\x09\x0B\x0C\x0E-\x1F\x7F-\x9F]/;
const CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Returns a fresh object on each call, so that no two users share one equipmentConfigurations
 * array.
 */
function emptyRegistration() {
  return {
    realName: '',
    phoneNumber: '',
    identityNumber: '',
    statementAccepted: false,
    statementVersion: '',
    equipmentConfigurations: [],
  };
}

/**
 * Shows the first two and last four characters of a longer number with stars between, so 10
 * characters get 4 stars; numbers of up to four characters become all stars.
 */
function maskIdentity(number) {
  if (number.length <= 4) return '*'.repeat(number.length);
  return (
    number.slice(0, 2) +
    '*'.repeat(number.length - 6 > 0 ? number.length - 6 : 0) +
    number.slice(-4)
  );
}

/**
 * Measures the trimmed text, which is also what the profile save stores; null and blank input
 * become "" and are refused.
 */
function validDeviceModel(text) {
  const trimmed = String(text ?? '').trim();
  return trimmed.length > 0 && trimmed.length <= 100 && !CONTROL_CHARS.test(trimmed);
}

/**
 * Needs five digits besides the allowed shape: "+1 (23)" fits the pattern but has three digits, so
 * it is refused.
 */
function validPhone(text) {
  const phone = String(text ?? '').trim();
  return PHONE_PATTERN.test(phone) && (phone.match(/[0-9]/g) ?? []).length >= 5;
}

/**
 * The server registers modules in file name order and waits for each. 10-userfeatures.mjs calls
 * app.authed while it registers, so this module has to sort before it.
 */
export async function register(app) {
  const seed = await loadSeed('accounts.json');

  // Each reset builds new state from clones, so nothing a handler changes, nested values included,
  // can reach the seed and survive the next reset. A partial registration in the seed is filled up
  // from the empty one.
  app.onReset((state) => {
    state.accounts = {
      users: structuredClone(seed.users).map((u) => ({
        ...u,
        registration: { ...emptyRegistration(), ...(u.registration ?? {}) },
        positions: u.positions ?? [],
      })),
      tokens: {}, // token -> user id
      codes: {}, // lower-case e-mail -> { code, issuedAt }
      receivingAddress: structuredClone(seed.receivingAddress),
      nextUserId: 2001,
      nextConfigurationId: 9001,
    };
  });

  /** The signed-in user of a request, or null. Other modules use this through `app.userOf`. */
  app.userOf = (ctx) => {
    // A request without a bearer token carries "", which issueToken does not produce, so the id is
    // undefined and no user is found. The state is read through app on each call because a reset
    // puts a new object there.
    const id = app.state.accounts.tokens[ctx.token];
    return app.state.accounts.users.find((u) => u.id === id) ?? null;
  };

  /** Runs `handler` for a signed-in user; answers 401 otherwise. */
  app.authed = (handler) => async (ctx, a) => {
    const user = app.userOf(ctx);
    if (!user) return reply.fail(401, 'UNAUTHORIZED', 'Please sign in again.');
    return handler(ctx, a, user);
  };

  /**
   * Like `authed`, but refuses users whose registration profile is incomplete with the 403
   * "PROFILE_INCOMPLETE" that sends the client to its registration gate.
   */
  app.authedComplete = (handler) =>
    app.authed((ctx, a, user) =>
      user.registrationComplete === false
        ? reply.fail(403, 'PROFILE_INCOMPLETE', 'Please complete your registration profile.')
        : handler(ctx, a, user),
    );

  // Adds a 48-digit hex token without removing earlier ones, so a user can be signed in on several
  // devices. Tokens have no age limit: they last until a password reset, the expire-tokens control
  // or a state reset.
  app.issueToken = (user) => {
    const token = randomBytes(24).toString('hex');
    app.state.accounts.tokens[token] = user.id;
    return token;
  };

  /**
   * The slots a user holds, as [{ positionId, positionNumber }]. The slots module may replace
   * this so that the registration form follows its rentals; by default it is the seed's list.
   */
  app.heldPositionsOf = (user) => user.positions;

  // Compares exactly, so callers pass the address through normalEmail first; stored addresses have
  // to be lower-case to be found.
  const userByEmail = (email) => app.state.accounts.users.find((u) => u.email === email) ?? null;
  const normalEmail = (value) =>
    String(value ?? '')
      .trim()
      .toLowerCase();

  // Checks a code and uses it up in one step, so callers run it after all their other checks; a
  // refusal for another reason then leaves the code usable. A mistyped code does not remove the
  // entry, and a code is still good at exactly 600,000 ms.
  function takeCode(email, code) {
    const entry = app.state.accounts.codes[email];
    if (
      !entry ||
      entry.code !== String(code ?? '').trim() ||
      Date.now() - entry.issuedAt > CODE_LIFETIME_MS
    ) {
      return false;
    }
    delete app.state.accounts.codes[email];
    return true;
  }

  function passwordProblem(password, confirm) {
    if (String(password ?? '').length < 8) {
      return reply.fail(400, 'PASSWORD_TOO_SHORT', 'The password must have at least 8 characters.');
    }
    if (password !== confirm)
      return reply.fail(400, 'PASSWORD_MISMATCH', 'The passwords do not match.');
    return null;
  }

  function registrationComplete(user) {
    const r = user.registration;
    if (!r.realName.trim() || !validPhone(r.phoneNumber)) return false;
    if (!r.statementAccepted || r.statementVersion !== STATEMENT_VERSION) return false;
    // An empty list passes every, so a user without slots is complete on name, phone and statement
    // alone. Each held slot needs its own configuration with a valid device model.
    return app
      .heldPositionsOf(user)
      .every((p) =>
        r.equipmentConfigurations.some(
          (c) => c.positionId === p.positionId && validDeviceModel(c.deviceModel),
        ),
      );
  }

  // Builds what the client may see: the identity number appears masked, with its key absent when
  // none is stored, and a held slot without a configuration gets null for both linked fields.
  function registrationView(user) {
    const r = user.registration;
    const configurations = r.equipmentConfigurations.map((c) => ({ ...c }));
    return {
      realName: r.realName,
      phoneNumber: r.phoneNumber,
      statementVersion: r.statementVersion,
      ...(r.identityNumber ? { identityNumberMasked: maskIdentity(r.identityNumber) } : {}),
      hasIdentityNumber: Boolean(r.identityNumber),
      statementAccepted: r.statementAccepted,
      equipmentConfigurations: configurations,
      positions: app.heldPositionsOf(user).map((p) => {
        const linked = configurations.find((c) => c.positionId === p.positionId);
        return {
          positionId: p.positionId,
          positionNumber: p.positionNumber,
          equipmentConfigurationId: linked?.id ?? null,
          deviceModel: linked?.deviceModel ?? null,
        };
      }),
      isComplete: user.registrationComplete,
    };
  }

  app.route('POST', '/auth/login', (ctx) => {
    const email = normalEmail(ctx.body?.email);
    const password = String(ctx.body?.password ?? '');
    const user = userByEmail(email);
    if (!user || user.password !== password) {
      return reply.fail(401, 'INVALID_CREDENTIALS', 'Incorrect email or password.');
    }
    return reply.ok({
      token: app.issueToken(user),
      email: user.email,
      userId: user.id,
      nickname: user.nickname,
      createdAt: user.createdAt,
      accountType: user.accountType,
      registrationComplete: user.registrationComplete,
    });
  });

  // Codes serve both sign-up and password reset; tests read them with the control below.
  app.route('POST', '/auth/send-code', (ctx) => {
    const email = normalEmail(ctx.body?.email);
    if (!EMAIL_PATTERN.test(email))
      return reply.fail(400, 'INVALID_EMAIL', 'Please enter a valid email address.');
    // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six digits: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One code per address: sending again replaces the earlier code and restarts its ten minutes.
    // The account need not exist, since sign-up asks for a code first.
    app.state.accounts.codes[email] = { code, issuedAt: Date.now() };
    // Nothing is e-mailed: the code is printed so a sign-up or reset can be finished by hand.
    app.log(`Verification code for ${email}: ${code}`);
    return reply.ok(null, 'Verification code sent.');
  });

  app.route('POST', '/auth/register', (ctx) => {
    const body = ctx.body ?? {};
    const email = normalEmail(body.email);
    if (!EMAIL_PATTERN.test(email))
      return reply.fail(400, 'INVALID_EMAIL', 'Please enter a valid email address.');
    if (userByEmail(email))
      return reply.fail(409, 'EMAIL_EXISTS', 'This email is already registered.');
    const nickname = String(body.nickname ?? body.nickName ?? '').trim();
    if (!nickname) return reply.fail(400, 'NICKNAME_REQUIRED', 'Please enter a nickname.');
    const problem = passwordProblem(body.password, body.confirmPassword);
    if (problem) return problem;
    if (!String(body.realName ?? '').trim() || !validPhone(body.phoneNumber)) {
      return reply.fail(
        400,
        'VALIDATION_FAILED',
        'Please enter your real name and a valid phone number.',
      );
    }
    if (body.statementAccepted !== true) {
      return reply.fail(400, 'STATEMENT_REQUIRED', 'Please accept the user statement.');
    }
    if (!takeCode(email, body.verificationCode ?? body.code)) {
      return reply.fail(400, 'INVALID_CODE', 'The verification code is wrong or has expired.');
    }
    const user = {
      id: app.state.accounts.nextUserId++,
      email,
      password: body.password,
      nickname,
      createdAt: new Date().toISOString(),
      accountType: 0,
      referralCode: body.referralCode ?? null,
      // A new account is reviewed on the registration page before the business pages open.
      registrationComplete: false,
      registration: {
        ...emptyRegistration(),
        realName: String(body.realName).trim(),
        phoneNumber: String(body.phoneNumber).trim(),
        identityNumber: String(body.identityNumber ?? '').trim(),
        statementAccepted: true,
        statementVersion: STATEMENT_VERSION,
      },
      positions: [],
    };
    app.state.accounts.users.push(user);
    return reply.ok({ userId: user.id, email: user.email }, 'Account created.');
  });

  app.route('POST', '/auth/reset-password', (ctx) => {
    const body = ctx.body ?? {};
    const email = normalEmail(body.email);
    const user = userByEmail(email);
    if (!user) return reply.fail(404, 'USER_NOT_FOUND', 'No account uses this email.');
    const problem = passwordProblem(body.newPassword, body.confirmPassword);
    if (problem) return problem;
    if (!takeCode(email, body.verificationCode)) {
      return reply.fail(400, 'INVALID_CODE', 'The verification code is wrong or has expired.');
    }
    user.password = body.newPassword;
    // Signed-in devices must sign in again with the new password.
    for (const [token, id] of Object.entries(app.state.accounts.tokens)) {
      // Object.entries has already copied the pairs, so deleting during the loop skips none.
      if (id === user.id) delete app.state.accounts.tokens[token];
    }
    return reply.ok(null, 'Password reset.');
  });

  app.route(
    'GET',
    '/user/profile',
    app.authed((_ctx, _a, user) =>
      reply.ok({
        email: user.email,
        createdAt: user.createdAt,
        registrationComplete: user.registrationComplete,
      }),
    ),
  );

  app.route(
    'GET',
    '/user/registration',
    app.authed((_ctx, _a, user) => reply.ok(registrationView(user))),
  );

  app.route(
    'PUT',
    '/user/registration',
    app.authed((ctx, _a, user) => {
      // Checks come first and writes last, so a refused save leaves the stored profile as it was.
      const body = ctx.body ?? {};
      const configurations = Array.isArray(body.equipmentConfigurations)
        ? body.equipmentConfigurations
        : null;
      if (!configurations || body.equipmentPerPosition !== true) {
        return reply.fail(
          400,
          'VALIDATION_FAILED',
          'One equipment configuration per position is required.',
        );
      }
      const held = app.heldPositionsOf(user);
      // The optional chaining turns a null entry into an undefined id, which the set check below
      // refuses before its other fields are read.
      const sent = configurations.map((c) => c?.positionId);
      // Equal lengths, no duplicates and every held slot present together mean the two sets match.
      // With slots 1 and 2 held, sending 1 and 1 has the right length but a Set size of 1, and is
      // answered with 409.
      const sameSet =
        sent.length === held.length &&
        new Set(sent).size === sent.length &&
        held.every((p) => sent.includes(p.positionId));
      if (!sameSet) {
        return reply.fail(
          409,
          'POSITION_SET_CHANGED',
          'Your positions changed. Reload the profile and try again.',
        );
      }
      const realName = String(body.realName ?? '').trim();
      if (
        !realName ||
        !validPhone(body.phoneNumber) ||
        !configurations.every((c) => validDeviceModel(c.deviceModel))
      ) {
        return reply.fail(
          400,
          'VALIDATION_FAILED',
          'Please check your name, phone number and equipment.',
        );
      }
      if (body.statementAccepted !== true) {
        return reply.fail(400, 'STATEMENT_REQUIRED', 'Please accept the user statement.');
      }
      const r = user.registration;
      // An id is kept if it belongs to this user's stored configurations; an absent or foreign id
      // gets the next number from 9001 up. The list is replaced as a whole, so configurations of
      // slots no longer held drop out.
      const stored = new Map(r.equipmentConfigurations.map((c) => [c.id, c]));
      r.equipmentConfigurations = configurations.map((c) => ({
        id: stored.has(c.id) ? c.id : app.state.accounts.nextConfigurationId++,
        positionId: c.positionId,
        deviceModel: String(c.deviceModel).trim(),
      }));
      r.realName = realName;
      r.phoneNumber = String(body.phoneNumber).trim();
      // An absent key keeps the stored number; "" deletes it.
      if (typeof body.identityNumber === 'string') r.identityNumber = body.identityNumber.trim();
      r.statementAccepted = true;
      r.statementVersion = STATEMENT_VERSION;
      // Has to follow the assignments above, since it reads the stored fields.
      user.registrationComplete = registrationComplete(user);
      return reply.ok(registrationView(user), 'Profile saved.');
    }),
  );

  app.route(
    'GET',
    '/user/receiving-address',
    app.authed(() => reply.ok(app.state.accounts.receivingAddress)),
  );

  // Test control: forget every issued token (the next request of a signed-in client gets 401).
  app.route('CONTROL', '/expire-tokens', () => {
    app.state.accounts.tokens = {};
    return reply.json(200, { ok: true });
  });

  // Test control: the password changed elsewhere ({ email, password }); tokens stay valid.
  app.route('CONTROL', '/set-password', (ctx) => {
    const user = app.state.accounts.users.find((u) => u.email === ctx.body.email);
    if (!user) return reply.json(404, { ok: false });
    user.password = ctx.body.password;
    return reply.json(200, { ok: true });
  });

  // Test control: the last verification code sent to { email }, as { code } (null when none).
  app.route('CONTROL', '/last-code', (ctx) => {
    // Reading does not use the code up, and an expired code is still returned.
    const entry = app.state.accounts.codes[normalEmail(ctx.body?.email)];
    return reply.json(200, { code: entry?.code ?? null });
  });

  // Test control: replace the slots a user holds, { email, positions: [{ positionId, positionNumber }] }.
  app.route('CONTROL', '/held-positions', (ctx) => {
    const user = userByEmail(normalEmail(ctx.body?.email));
    if (!user) return reply.json(404, { error: 'no such user' });
    // The stored completeness flag stays as it is; the next profile save has to send exactly these
    // slots.
    user.positions = Array.isArray(ctx.body?.positions) ? ctx.body.positions : [];
    return reply.json(200, { ok: true });
  });

  // Test control: the receiving address answer, { available, address }.
  app.route('CONTROL', '/receiving-address', (ctx) => {
    // Stored as sent and returned unchanged to every signed-in user by GET
    // /user/receiving-address.
    app.state.accounts.receivingAddress = ctx.body;
    return reply.json(200, { ok: true });
  });
}
