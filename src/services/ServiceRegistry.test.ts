/*
 * Tests that the registry builds its services lazily, once, and wired to each other. Four of the
 * classes are wrapped in counting constructors, so the tests can tell how many objects a read
 * creates, while the objects themselves stay real. The last test uses this wiring end to end: a
 * rejected request, a silent sign-in and a repeated request.
 */
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, jsonResponse } from '../platform/memory';
import { ApiClient } from './ApiClient';
import { AuthLocalStore } from './AuthLocalStore';
import { SecureTokenStorage } from './SecureTokenStorage';
import { ServiceRegistry } from './ServiceRegistry';
import { SessionCoordinator } from './SessionCoordinator';

// Fixed settings make the base URL known, so the wiring and request tests can compare full
// addresses.
jest.mock('./buildSettings', () => ({
  buildSettings: { apiBaseUrl: 'https://h.test/api/', websiteBaseUrl: '', adminEmail: '' },
}));

// Counts constructions while keeping the real classes.
function mockCounted(path: string, name: string) {
  // requireActual bypasses the mock; a plain require here would ask for the very module that is
  // being mocked.
  const actual = jest.requireActual(path);
  const Real = actual[name];
  // When a constructor returns an object, new yields that object, so callers get a real instance
  // while jest.fn records the call. The other exports pass through unchanged.
  return { ...actual, [name]: jest.fn((...args: unknown[]) => new Real(...args)) };
}
// Jest moves these calls above the imports, and its factories may use outer names only if they
// begin with "mock", so the helper's name matters.
jest.mock('./SecureTokenStorage', () => mockCounted('./SecureTokenStorage', 'SecureTokenStorage'));
jest.mock('./AuthLocalStore', () => mockCounted('./AuthLocalStore', 'AuthLocalStore'));
jest.mock('./SessionCoordinator', () => mockCounted('./SessionCoordinator', 'SessionCoordinator'));
jest.mock('./ApiClient', () => mockCounted('./ApiClient', 'ApiClient'));

/**
 * The order here is the order of the counts compared below. The cast is needed because the imports
 * keep the types of the real classes.
 */
const constructors = [
  SecureTokenStorage,
  AuthLocalStore,
  SessionCoordinator,
  ApiClient,
] as unknown as jest.Mock[];

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // Drops the services that an earlier test built on its own platform; without it they would go on
  // using that platform's stores.
  ServiceRegistry.resetForTests();
  // mockClear forgets the recorded calls but keeps the wrapping implementation.
  for (const made of constructors) made.mockClear();
});

/**
 * The const assertion keeps the literal names, which lets them index the registry's static getters
 * with type checking. A new member must be added here by hand to be covered.
 */
const members = [
  'tokenStorage',
  'authLocalStore',
  'observatorySettingsService',
  'sessionCoordinator',
  'apiClient',
  'userService',
  'appDownloadService',
  'authService',
  'activityDeviceIdentity',
  'activitiesService',
  'adminShipmentsService',
  'referralsService',
  'userFeaturesService',
  'opsManagementService',
  'ordersService',
  'positionsService',
  'weatherService',
  'astronomyNightService',
  'publicStationService',
  'domeService',
  'shipmentsService',
] as const;

describe('ServiceRegistry', () => {
  it.each(members)('%s is one object for the process', (name) => {
    const first = ServiceRegistry[name];
    expect(first).toBeDefined();
    expect(ServiceRegistry[name]).toBe(first);
  });

  it('reading authService first creates each of its dependencies once', () => {
    const auth = ServiceRegistry.authService;
    // One read of authService pulls in the token storage, local store, coordinator and client. The
    // first two are needed by several of the others and must still be built only once.
    expect(constructors.map((made) => made.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(ServiceRegistry.authService).toBe(auth);
    const api = ServiceRegistry.apiClient;
    expect(ServiceRegistry.userFeaturesService).toBeDefined();
    expect(ServiceRegistry.ordersService).toBeDefined();
    expect(ServiceRegistry.apiClient).toBe(api);
    // Reading two more services that use the client leaves the counts at one each.
    expect(constructors.map((made) => made.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('wires the client to the session owner on a shared token store', () => {
    const api = ServiceRegistry.apiClient;
    const session = ServiceRegistry.sessionCoordinator;
    expect(api.tokenStorage).toBe(ServiceRegistry.tokenStorage);
    expect(session.tokenStorage).toBe(api.tokenStorage);
    expect(session.authLocalStore).toBe(ServiceRegistry.authLocalStore);
    // Compared by identity: the client must hold the coordinator's own handlers, not wrappers
    // around them.
    expect(api.onUnauthorized).toBe(session.handleUnauthorized);
    expect(api.onProfileIncomplete).toBe(session.handleProfileIncomplete);
    expect(api.baseUrl).toBe('https://h.test/api/');
    expect(session.baseUrl).toBe('https://h.test/api/');
  });

  it('builds the forecast service without the API client', () => {
    expect(ServiceRegistry.weatherService).toBeDefined();
    expect(ServiceRegistry.observatorySettingsService).toBeDefined();
    // Neither of the two members read above may cause a client to be built, not even indirectly.
    expect((ApiClient as unknown as jest.Mock).mock.calls).toHaveLength(0);
  });

  it('a token renewed after a 401 is the one the repeated request sends', async () => {
    // Session and credentials are both needed: the first supplies the token 'old' that gets
    // rejected, the second lets the coordinator sign in again.
    await ServiceRegistry.authLocalStore.saveAuth({
      token: 'old',
      email: 'demo@x.test',
      userId: 7,
      accountType: 0,
    });
    await ServiceRegistry.authLocalStore.saveCredentials('demo@x.test', 'pw');
    // This server knows only the token 'renewed'. Any request other than the login gets a 401
    // unless it carries that token.
    mem.http.respond((request) => {
      if (request.url === 'https://h.test/api/auth/login') {
        return jsonResponse(200, {
          success: true,
          data: { token: 'renewed', email: 'demo@x.test', userId: 7 },
        });
      }
      return request.headers.Authorization === 'Bearer renewed'
        ? jsonResponse(200, { success: true, data: 'mine' })
        : jsonResponse(401, { success: false, code: 'UNAUTHORIZED' });
    });

    const response = await ServiceRegistry.apiClient.get('/positions/my', (json) => json);

    expect(response).toMatchObject({ success: true, data: 'mine' });
    // The order shows the whole recovery: the old token is refused, the login goes out with no
    // Authorization header, and the same address is asked again with the new token. The caller
    // sees only the final success.
    expect(mem.http.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://h.test/api/positions/my', 'Bearer old'],
      ['https://h.test/api/auth/login', undefined],
      ['https://h.test/api/positions/my', 'Bearer renewed'],
    ]);
  });
});
