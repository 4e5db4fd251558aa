/*
 * Drives the sign-in service through a real API client, token storage and local store, with only
 * the platform beneath them replaced by an in-memory one. A case scripts the HTTP answer, calls
 * the service, then compares the request that went out and the exact contents of the secure and
 * plain stores. Exact comparison matters here: an extra stored key or a reordered body fails.
 * Platform, service and the counter of unauthorized callbacks are rebuilt before each test, so
 * nothing carries over.
 */
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, jsonResponse, requestText } from '../platform/memory';
import type { HttpRequest } from '../platform/http/types';
import { ApiClient } from './ApiClient';
import { AuthLocalStore } from './AuthLocalStore';
import type { RegisterInput } from './AuthService';
import { AuthService } from './AuthService';
import { SecureTokenStorage } from './SecureTokenStorage';

const BASE = 'https://api.kestrava.test/api/';

let mem: MemoryPlatform;
let service: AuthService;
let unauthorizedCalls: number;

// The platform is installed before the local store is created, since that constructor takes its
// stores from whatever platform is current. Client and service share one token storage, so a token
// seeded in the secure map is one the client could send.
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  unauthorizedCalls = 0;
  const tokens = new SecureTokenStorage();
  const api = new ApiClient({
    baseUrl: BASE,
    tokenStorage: tokens,
    http: mem.http,
    // Counts the times the client reports a refused token. The calls tested here are sent without
    // authentication, so the count is expected to stay at zero even on a 401.
    onUnauthorized: async () => {
      unauthorizedCalls += 1;
      return false;
    },
  });
  service = new AuthService(api, tokens, new AuthLocalStore());
});

/**
 * Plain-object copies of the whole maps, so that toEqual also fails on keys nobody expected.
 */
const secure = () => Object.fromEntries(mem.secure.values.encrypted);
const prefs = () => Object.fromEntries(mem.prefs.values);
/**
 * Throws when no request was made, which gives a clear failure and spares each caller an undefined
 * check.
 */
const sent = (): HttpRequest => {
  const request = mem.http.lastRequest();
  if (!request) throw new Error('nothing was sent');
  return request;
};

/**
 * The registration flag is part of the answer but not of what is stored, so it shows up in the
 * returned data and in neither store.
 */
const signInData = {
  token: 'tok-1',
  userId: 1001,
  email: 'demo@kestrava.test',
  nickname: 'Demo',
  createdAt: '2026-01-15T08:00:00Z',
  accountType: 1,
  registrationComplete: false,
};

describe('AuthService.login', () => {
  it('posts e-mail and password without a token and stores session and credentials', async () => {
    // With a token already stored, the missing header below proves that sign-in leaves it out on
    // purpose and not for want of one.
    mem.secure.values.encrypted.set('auth_token', 'old-token');
    mem.http.respond(() => jsonResponse(200, { success: true, data: signInData }));

    const answer = await service.login('demo@kestrava.test', ' pass word ');

    const request = sent();
    expect([request.method, request.url]).toEqual(['POST', `${BASE}auth/login`]);
    expect(request.headers.Authorization ?? request.headers.authorization).toBeUndefined();
    // Comparing the raw text pins the key order and shows that the blanks around the password are
    // sent untouched.
    expect(requestText(request)).toBe('{"email":"demo@kestrava.test","password":" pass word "}');
    expect(answer.success).toBe(true);
    expect(answer.data?.registrationComplete).toBe(false);
    expect(secure()).toEqual({
      auth_token: 'tok-1',
      saved_email: 'demo@kestrava.test',
      saved_password: ' pass word ',
    });
    // The password never reaches the plain preference store.
    expect(prefs()).toEqual({
      auth_email: 'demo@kestrava.test',
      auth_user_id: 1001,
      auth_nickname: 'Demo',
      auth_created_at: '2026-01-15T08:00:00Z',
      auth_account_type: 1,
    });
  });

  // Each row ends without usable data: a refusal, a success with none, and a success whose text
  // data does not parse into a token. Login returns such an answer before it reaches the storing
  // step.
  it.each([
    [
      'a refused sign-in',
      401,
      { success: false, code: 'INVALID_CREDENTIALS', message: 'Incorrect email or password.' },
    ],
    ['a success without data', 200, { success: true, message: 'ok' }],
    ['a success whose data is not an object', 200, { success: true, data: 'tok' }],
  ])('stores nothing and returns the answer on %s', async (_name, status, body) => {
    // Credentials from an earlier sign-in are seeded because a failed attempt must neither replace
    // nor clear them.
    mem.secure.values.encrypted.set('saved_email', 'earlier@kestrava.test');
    mem.secure.values.encrypted.set('saved_password', 'earlier');
    mem.http.respond(() => jsonResponse(status, body));

    const answer = await service.login('demo@kestrava.test', 'wrong');

    expect(answer.data).toBeUndefined();
    // The last row's body has no message, so the client's own text built from the status is
    // expected, 'HTTP 200'.
    expect(answer.message).toBe((body as { message?: string }).message ?? 'HTTP 200');
    expect(secure()).toEqual({ saved_email: 'earlier@kestrava.test', saved_password: 'earlier' });
    expect(prefs()).toEqual({});
    expect(unauthorizedCalls).toBe(0);
  });

  // Storing writes the token first and the session fields second, so the failure leaves a token
  // without a session. The clean-up deletes the token before it touches the preferences, so the
  // token goes even if the clean-up then fails on the same store. That second failure is swallowed
  // and the first error reaches the caller.
  it('takes back a half-written sign-in when a store fails', async () => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: signInData }));
    // The token reaches the secure store; the plain store then refuses the rest.
    mem.prefs.failing = true;
    await expect(service.login('demo@kestrava.test', 'pw')).rejects.toThrow();
    mem.prefs.failing = false;
    expect(secure()).toEqual({});
    expect(prefs()).toEqual({});
  });

  // Unlike a failing store, a failing connection does not reject: the client turns the thrown
  // error into an answer that carries its message, and login passes it on.
  it('turns a request that gets no answer into a failure value', async () => {
    mem.http.respond(() => {
      throw new Error('connection refused');
    });
    const answer = await service.login('demo@kestrava.test', 'x');
    expect([answer.success, answer.code, answer.message]).toEqual([
      false,
      'NETWORK_ERROR',
      'connection refused',
    ]);
    expect(secure()).toEqual({});
  });
});

describe('AuthService.register', () => {
  // The defaults leave the identity number undefined and the referral empty, so a test gets the
  // optional keys only by overriding them.
  const input = (overrides: Partial<RegisterInput> = {}): RegisterInput => ({
    email: 'new@kestrava.test',
    nickname: 'Nova',
    verificationCode: '123456',
    password: 'secret12',
    confirmPassword: 'secret12',
    realName: 'Lin Qiao',
    phoneNumber: '13800000000',
    identityNumber: undefined,
    equipmentConfigurations: [],
    statementAccepted: true,
    referralCode: '',
    ...overrides,
  });

  // Runs after the outer set-up, so the answer is attached to the new platform. A test that needs
  // another answer sets its own over it.
  beforeEach(() => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: { userId: 7 } }));
  });

  it('sends every key in order, both code keys and both nickname keys, without a token', async () => {
    mem.secure.values.encrypted.set('auth_token', 'stale');
    await service.register(
      input({
        identityNumber: ' 110101199001011234 ',
        referralCode: ' KV-42 ',
        equipmentConfigurations: [{ id: null }],
      }),
    );
    const request = sent();
    expect(request.url).toBe(`${BASE}auth/register`);
    expect(request.headers.Authorization).toBeUndefined();
    // Parsing keeps the order of the text for names like these, so this list checks the order
    // actually sent.
    expect(Object.keys(JSON.parse(requestText(request)) as object)).toEqual([
      'email',
      'realName',
      'phoneNumber',
      'identityNumber',
      'equipmentConfigurations',
      'statementAccepted',
      'verificationCode',
      'code',
      'password',
      'confirmPassword',
      'nickName',
      'nickname',
      'referralCode',
    ]);
    // The full text adds the values to the check: ' KV-42 ' goes out as 'KV-42', the identity
    // number loses its blanks too, and the null id survives, whereas an undefined one would vanish
    // from the JSON.
    expect(requestText(request)).toBe(
      '{"email":"new@kestrava.test","realName":"Lin Qiao","phoneNumber":"13800000000",' +
        '"identityNumber":"110101199001011234","equipmentConfigurations":[{"id":null}],' +
        '"statementAccepted":true,"verificationCode":"123456","code":"123456",' +
        '"password":"secret12","confirmPassword":"secret12","nickName":"Nova","nickname":"Nova",' +
        '"referralCode":"KV-42"}',
    );
  });

  // Both rows reach the same result by different ways: undefined is first replaced by an empty
  // string, and blanks or a tab are trimmed down to one. An empty string means the key is omitted,
  // not sent empty.
  it.each([
    ['no identity number and no referral', undefined, ''],
    ['blank identity number and blank referral', '   ', '  \t '],
  ])('leaves optional keys out with %s', async (_name, identityNumber, referralCode) => {
    await service.register(input({ identityNumber, referralCode }));
    const body = JSON.parse(requestText(sent())) as Record<string, unknown>;
    expect(body).not.toHaveProperty('identityNumber');
    expect(body).not.toHaveProperty('referralCode');
    // An empty list is still sent, unlike the optional texts.
    expect(body.equipmentConfigurations).toEqual([]);
  });

  it('returns a refusal unchanged and signs nobody in', async () => {
    mem.http.respond(() =>
      jsonResponse(400, { success: false, code: 'INVALID_CODE', message: 'Wrong code.' }),
    );
    const answer = await service.register(input());
    expect([answer.success, answer.code, answer.message]).toEqual([
      false,
      'INVALID_CODE',
      'Wrong code.',
    ]);
    // Registering stores nothing whatever the answer; a session only comes from a later login.
    expect(secure()).toEqual({});
  });
});

describe('AuthService code and reset', () => {
  it('sends the code request with only the e-mail', async () => {
    mem.http.respond(() => jsonResponse(200, { success: true }));
    const answer = await service.sendCode('new@kestrava.test');
    expect(answer.success).toBe(true);
    expect(sent().url).toBe(`${BASE}auth/send-code`);
    expect(requestText(sent())).toBe('{"email":"new@kestrava.test"}');
  });

  it('sends the reset keys in order and changes no stored data', async () => {
    // The remembered password is seeded to show that a reset leaves it as it was, even on success.
    // Only login saves credentials, so the old one stays until the next sign-in or sign-out.
    mem.secure.values.encrypted.set('saved_password', 'old-pass');
    mem.http.respond(() => jsonResponse(200, { success: true }));
    await service.resetPassword({
      email: 'demo@kestrava.test',
      verificationCode: '654321',
      newPassword: 'new pass',
      confirmPassword: 'new pass',
    });
    expect(sent().url).toBe(`${BASE}auth/reset-password`);
    expect(sent().headers.Authorization).toBeUndefined();
    expect(requestText(sent())).toBe(
      '{"email":"demo@kestrava.test","verificationCode":"654321","newPassword":"new pass","confirmPassword":"new pass"}',
    );
    expect(secure()).toEqual({ saved_password: 'old-pass' });
  });

  // A 401 to a call sent without a token says nothing about the session, so the callback must not
  // run and the refusal comes back as an ordinary answer.
  it('returns a 401 on these unauthenticated calls without re-authenticating', async () => {
    mem.http.respond(() =>
      jsonResponse(401, { success: false, code: 'UNAUTHORIZED', message: 'No.' }),
    );
    const answer = await service.sendCode('x@kestrava.test');
    expect(answer.code).toBe('UNAUTHORIZED');
    expect(unauthorizedCalls).toBe(0);
  });
});

describe('AuthService.logout', () => {
  it('deletes token, session and credentials, sends nothing, keeps unrelated data', async () => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: signInData }));
    await service.login('demo@kestrava.test', 'demo12345');
    // Three kinds of neighbour: a value in the other secure area and an unrelated preference,
    // which must both survive, and an old-style saved password, which must go with the
    // credentials.
    mem.secure.values.default.set('kvr_activity_device_id_v1', 'device-1');
    mem.prefs.values.set('app_locale', 'en');
    mem.prefs.values.set('auth_saved_password', 'legacy');
    // Login has already sent a request, so the count is noted here and compared afterwards to show
    // that signing out adds none.
    const before = mem.http.requests.length;

    await service.logout();

    expect(mem.http.requests.length).toBe(before);
    expect(secure()).toEqual({});
    expect(prefs()).toEqual({ app_locale: 'en' });
    expect(mem.secure.values.default.get('kvr_activity_device_id_v1')).toBe('device-1');
  });
});
