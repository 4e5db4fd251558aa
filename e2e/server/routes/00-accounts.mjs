// Accounts and sessions: users from seed/accounts.json, tokens in memory.
import { randomBytes } from 'node:crypto';
import { loadSeed, reply } from '../core.mjs';

export async function register(app) {
  const seed = await loadSeed('accounts.json');

  app.onReset((state) => {
    state.accounts = {
      users: structuredClone(seed.users),
      tokens: {}, // token -> user id
    };
  });

  /** The signed-in user of a request, or null. Other modules use this through `app.userOf`. */
  app.userOf = (ctx) => {
    const id = app.state.accounts.tokens[ctx.token];
    return app.state.accounts.users.find((u) => u.id === id) ?? null;
  };

  /** Runs `handler` for a signed-in user; answers 401 otherwise. */
  app.authed = (handler) => async (ctx, a) => {
    const user = app.userOf(ctx);
    if (!user) return reply.fail(401, 'UNAUTHORIZED', 'Please sign in again.');
    return handler(ctx, a, user);
  };

  app.issueToken = (user) => {
    const token = randomBytes(24).toString('hex');
    app.state.accounts.tokens[token] = user.id;
    return token;
  };

  app.route('POST', '/auth/login', (ctx) => {
    const email = String(ctx.body?.email ?? '').trim().toLowerCase();
    const password = String(ctx.body?.password ?? '');
    const user = app.state.accounts.users.find((u) => u.email === email);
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

  app.route(
    'GET',
    '/user/profile',
    app.authed((_ctx, _a, user) =>
      reply.ok({ email: user.email, createdAt: user.createdAt, registrationComplete: user.registrationComplete }),
    ),
  );

  // Test control: forget every issued token (the next request of a signed-in client gets 401).
  app.route('CONTROL', '/expire-tokens', () => {
    app.state.accounts.tokens = {};
    return reply.json(200, { ok: true });
  });
}
