import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from './ApiClient';
import { AuthLocalStore } from './AuthLocalStore';
import { SecureTokenStorage } from './SecureTokenStorage';
import { ServiceRegistry } from './ServiceRegistry';
import { SessionCoordinator } from './SessionCoordinator';

jest.mock('./buildSettings', () => ({
  buildSettings: { apiBaseUrl: 'https://h.test/api/', websiteBaseUrl: '', adminEmail: '' },
}));

// Counts constructions while keeping the real classes.
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path);
  const Real = actual[name];
  return { ...actual, [name]: jest.fn((...args: unknown[]) => new Real(...args)) };
}
jest.mock('./SecureTokenStorage', () => mockCounted('./SecureTokenStorage', 'SecureTokenStorage'));
jest.mock('./AuthLocalStore', () => mockCounted('./AuthLocalStore', 'AuthLocalStore'));
jest.mock('./SessionCoordinator', () => mockCounted('./SessionCoordinator', 'SessionCoordinator'));
jest.mock('./ApiClient', () => mockCounted('./ApiClient', 'ApiClient'));

const constructors = [
  SecureTokenStorage,
  AuthLocalStore,
  SessionCoordinator,
  ApiClient,
] as unknown as jest.Mock[];

beforeEach(() => {
  installPlatform(createMemoryPlatform().platform);
  ServiceRegistry.resetForTests();
  for (const made of constructors) made.mockClear();
});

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
    expect(constructors.map((made) => made.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(ServiceRegistry.authService).toBe(auth);
    const api = ServiceRegistry.apiClient;
    expect(ServiceRegistry.userFeaturesService).toBeDefined();
    expect(ServiceRegistry.ordersService).toBeDefined();
    expect(ServiceRegistry.apiClient).toBe(api);
    expect(constructors.map((made) => made.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('wires the client to the session owner on a shared token store', () => {
    const api = ServiceRegistry.apiClient;
    const session = ServiceRegistry.sessionCoordinator;
    expect(api.tokenStorage).toBe(ServiceRegistry.tokenStorage);
    expect(session.tokenStorage).toBe(api.tokenStorage);
    expect(session.authLocalStore).toBe(ServiceRegistry.authLocalStore);
    expect(api.onUnauthorized).toBe(session.handleUnauthorized);
    expect(api.onProfileIncomplete).toBe(session.handleProfileIncomplete);
    expect(api.baseUrl).toBe('https://h.test/api/');
    expect(session.baseUrl).toBe('https://h.test/api/');
  });

  it('builds the forecast service without the API client', () => {
    expect(ServiceRegistry.weatherService).toBeDefined();
    expect(ServiceRegistry.observatorySettingsService).toBeDefined();
    expect((ApiClient as unknown as jest.Mock).mock.calls).toHaveLength(0);
  });
});
