// The one place where the long-lived services are made and wired. Each member is built on its
// first read, from members listed above it, and the same object is returned from then on.
import { platform } from '../platform';
import { ActivitiesService } from './ActivitiesService';
import { ActivityDeviceIdentity } from './ActivityDeviceIdentity';
import { AdminShipmentsService } from './AdminShipmentsService';
import { ApiClient } from './ApiClient';
import { ApiConfig } from './ApiConfig';
import { AppDownloadService } from './AppDownloadService';
import { AstronomyNightService } from './AstronomyNightService';
import { AuthLocalStore } from './AuthLocalStore';
import { AuthService } from './AuthService';
import { DomeService } from './DomeService';
import { ObservatorySettingsService } from './ObservatorySettingsService';
import { ObservatoryWeatherService } from './ObservatoryWeatherService';
import { OpsManagementService } from './OpsManagementService';
import { OrdersService } from './OrdersService';
import { PositionsService } from './PositionsService';
import { PublicStationService } from './PublicStationService';
import { ReferralsService } from './ReferralsService';
import { SecureActivityDeviceIdentityStore } from './SecureActivityDeviceIdentityStore';
import { SecureTokenStorage } from './SecureTokenStorage';
import { SessionCoordinator } from './SessionCoordinator';
import { SharedPreferencesAstronomyNightCache } from './SharedPreferencesAstronomyNightCache';
import { ShipmentsService } from './ShipmentsService';
import { UserFeaturesService } from './UserFeaturesService';
import { UserService } from './UserService';

/**
 * Ties each key to its service type, so that member can check that the builder for a key returns
 * the right class.
 */
interface Members {
  tokenStorage: SecureTokenStorage;
  authLocalStore: AuthLocalStore;
  observatorySettingsService: ObservatorySettingsService;
  sessionCoordinator: SessionCoordinator;
  apiClient: ApiClient;
  userService: UserService;
  appDownloadService: AppDownloadService;
  authService: AuthService;
  activityDeviceIdentity: ActivityDeviceIdentity;
  activitiesService: ActivitiesService;
  adminShipmentsService: AdminShipmentsService;
  referralsService: ReferralsService;
  userFeaturesService: UserFeaturesService;
  opsManagementService: OpsManagementService;
  ordersService: OrdersService;
  positionsService: PositionsService;
  weatherService: ObservatoryWeatherService;
  astronomyNightService: AstronomyNightService;
  publicStationService: PublicStationService;
  domeService: DomeService;
  shipmentsService: ShipmentsService;
}

/**
 * Getters go through member, and a builder reads other getters for what it needs, so one read may
 * build a chain of services. Dependencies must not form a circle: an object is stored only after
 * its builder returns, so a circle would recurse without end.
 */
export class ServiceRegistry {
  /**
   * Partial, because a key is absent until its first read.
   */
  private static members: Partial<Members> = {};

  /**
   * Returns the stored object for the key, or builds and stores it. Building is synchronous, so
   * two reads cannot interleave unless a builder reads its own key.
   */
  private static member<K extends keyof Members>(key: K, build: () => Members[K]): Members[K] {
    const existing = ServiceRegistry.members[key];
    if (existing !== undefined) return existing;
    // If the builder throws, nothing is stored and the next read tries again.
    const created = build();
    ServiceRegistry.members[key] = created;
    return created;
  }

  /**
   * Forgets every member so that the next read builds it anew on the currently installed
   * platform. For tests only: the app never resets, replaces or releases a member.
   */
  static resetForTests(): void {
    // Only the map is replaced. Objects already handed out keep working on their old dependencies,
    // so a caller must read the getters again after a reset.
    ServiceRegistry.members = {};
  }

  /**
   * The constructor opens the platform's encrypted store by default, so the platform has to be
   * installed before the first read of this member or of one that depends on it.
   */
  static get tokenStorage(): SecureTokenStorage {
    return ServiceRegistry.member('tokenStorage', () => new SecureTokenStorage());
  }

  /**
   * Shared by the coordinator and the auth service, so both work on one store object for the saved
   * session and credentials.
   */
  static get authLocalStore(): AuthLocalStore {
    return ServiceRegistry.member('authLocalStore', () => new AuthLocalStore());
  }

  static get observatorySettingsService(): ObservatorySettingsService {
    return ServiceRegistry.member(
      'observatorySettingsService',
      () => new ObservatorySettingsService(),
    );
  }

  /**
   * Gets the same token storage as the client. A token it writes after a silent sign-in is
   * therefore the one the client reads for the repeated request. It takes the HTTP layer directly
   * and not the client, which in turn needs the coordinator's handlers.
   */
  static get sessionCoordinator(): SessionCoordinator {
    return ServiceRegistry.member(
      'sessionCoordinator',
      () =>
        new SessionCoordinator({
          baseUrl: ApiConfig.baseUrl,
          tokenStorage: ServiceRegistry.tokenStorage,
          authLocalStore: ServiceRegistry.authLocalStore,
          http: platform().http,
        }),
    );
  }

  static get apiClient(): ApiClient {
    return ServiceRegistry.member('apiClient', () => {
      // The coordinator comes first because the client needs its two handlers. They are passed as
      // bare functions, detached from the object, so the coordinator must define them in a way
      // that does not depend on the call's receiver.
      const session = ServiceRegistry.sessionCoordinator;
      return new ApiClient({
        onProfileIncomplete: session.handleProfileIncomplete,
        baseUrl: ApiConfig.baseUrl,
        tokenStorage: ServiceRegistry.tokenStorage,
        onUnauthorized: session.handleUnauthorized,
        http: platform().http,
      });
    });
  }

  /**
   * Passes on the shared client, as the other client-based services do, so that their requests use
   * one token store and one set of session handlers.
   */
  static get userService(): UserService {
    return ServiceRegistry.member('userService', () => new UserService(ServiceRegistry.apiClient));
  }

  static get appDownloadService(): AppDownloadService {
    return ServiceRegistry.member(
      'appDownloadService',
      () => new AppDownloadService(ServiceRegistry.apiClient),
    );
  }

  /**
   * Reading this first builds the token storage, local store, coordinator and client on the way.
   * The storages passed here are the objects the client and coordinator already hold, so a sign-in
   * or sign-out is seen by all of them.
   */
  static get authService(): AuthService {
    return ServiceRegistry.member(
      'authService',
      () =>
        new AuthService(
          ServiceRegistry.apiClient,
          ServiceRegistry.tokenStorage,
          ServiceRegistry.authLocalStore,
        ),
    );
  }

  /**
   * The secure store is opened in 'default' mode, apart from the 'encrypted' one that holds the
   * token. The identity store is not a member itself; it lives inside this object. Random values
   * come from the platform, so a test platform can supply its own.
   */
  static get activityDeviceIdentity(): ActivityDeviceIdentity {
    return ServiceRegistry.member(
      'activityDeviceIdentity',
      () =>
        new ActivityDeviceIdentity(
          new SecureActivityDeviceIdentityStore(platform().secureStore.open('default')),
          platform().random,
        ),
    );
  }

  /**
   * The identity is a member of its own, so other users of it would get the same object.
   */
  static get activitiesService(): ActivitiesService {
    return ServiceRegistry.member(
      'activitiesService',
      () =>
        new ActivitiesService(ServiceRegistry.apiClient, ServiceRegistry.activityDeviceIdentity),
    );
  }

  static get adminShipmentsService(): AdminShipmentsService {
    return ServiceRegistry.member(
      'adminShipmentsService',
      () => new AdminShipmentsService(ServiceRegistry.apiClient),
    );
  }

  /**
   * Builds only a thin wrapper; if the client does not exist yet, this read creates it and its
   * dependencies too.
   */
  static get referralsService(): ReferralsService {
    return ServiceRegistry.member(
      'referralsService',
      () => new ReferralsService(ServiceRegistry.apiClient),
    );
  }

  static get userFeaturesService(): UserFeaturesService {
    return ServiceRegistry.member(
      'userFeaturesService',
      () => new UserFeaturesService(ServiceRegistry.apiClient),
    );
  }

  static get opsManagementService(): OpsManagementService {
    return ServiceRegistry.member(
      'opsManagementService',
      () => new OpsManagementService(ServiceRegistry.apiClient),
    );
  }

  static get ordersService(): OrdersService {
    return ServiceRegistry.member(
      'ordersService',
      () => new OrdersService(ServiceRegistry.apiClient),
    );
  }

  static get positionsService(): PositionsService {
    return ServiceRegistry.member(
      'positionsService',
      () => new PositionsService(ServiceRegistry.apiClient),
    );
  }

  /** Forecasts use a plain client: no token, no time limit, no session rules. */
  static get weatherService(): ObservatoryWeatherService {
    // Takes the platform's HTTP layer directly, so reading this member creates neither the client
    // nor the coordinator. The map starts empty and, as the service is built once, lasts as long
    // as the registry keeps it.
    return ServiceRegistry.member(
      'weatherService',
      () => new ObservatoryWeatherService(platform().http, new Map()),
    );
  }

  /**
   * The cache object and the map are made inside the builder, so they belong to this one service
   * and are lost to the registry on a reset. Requests still go through the shared client.
   */
  static get astronomyNightService(): AstronomyNightService {
    return ServiceRegistry.member(
      'astronomyNightService',
      () =>
        new AstronomyNightService(
          ServiceRegistry.apiClient,
          new SharedPreferencesAstronomyNightCache(),
          new Map(),
        ),
    );
  }

  /**
   * No clock is passed, so the service takes the platform's clock at the moment of this first
   * read.
   */
  static get publicStationService(): PublicStationService {
    return ServiceRegistry.member(
      'publicStationService',
      () => new PublicStationService(ServiceRegistry.apiClient),
    );
  }

  static get domeService(): DomeService {
    return ServiceRegistry.member('domeService', () => new DomeService(ServiceRegistry.apiClient));
  }

  static get shipmentsService(): ShipmentsService {
    return ServiceRegistry.member(
      'shipmentsService',
      () => new ShipmentsService(ServiceRegistry.apiClient),
    );
  }
}
