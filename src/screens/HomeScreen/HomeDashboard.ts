// The Home tab's state: requests, records, photos and timers of the selected observatory. The
// roof polling, roof commands, roof notifications and camera photos are operation groups on
// the same fields, in their own files. After every change the build steps run again (they
// start what is missing and drop what is stale), then the views are told.
import { ApiResponse } from '../../models/ApiResponse';
import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { normalizeStationCode } from '../../models/observatoryConfig';
import type { OpsStationCameraBindings } from '../../models/opsStationBindings';
import type { MachinePosition } from '../../models/positions';
import type {
  DomeTelemetryRecord,
  OpenTelemetryRecord,
  PublicStationBindings,
  WeatherStationReadings,
} from '../../models/stationRecords';
import type { TimerHandle } from '../../platform/clock/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import type { DashboardContext, DashboardDeps, NetcamFreshnessRecord } from './dashboardTypes';
import { SIGNED_OUT } from './dashboardTypes';
import { hasUsableReadings, samePhotoOr, swallow } from './dashboardHelpers';
import {
  clearNetcamPhotos,
  expireUnavailableNetcams,
  retainNetcamCodes,
  startNetcamRequest,
} from './netcamPhotos';
import { PendingAnswer } from './PendingAnswer';
import { RoofRequestQueue } from './RoofRequestQueue';
import {
  ensureDomeFutureForKey,
  refreshDomeDataSilently,
  scheduleNextDomeRefresh,
  syncVisibleDomeKeys,
} from './roofPolling';
import type { Bilingual } from './texts';

export const TELEMETRY_INTERVAL_MS = 20_000;
export const STAFF_ROOF_INTERVAL_MS = 1_000;
export const CUSTOMER_ROOF_INTERVAL_MS = 30_000;
export const RESUME_DELAY_MS = 1_600;

type Pending<T> = PendingAnswer<ApiResponse<T>>;

function noPhoto(): ApiResponse<NormalCameraPhoto> {
  return new ApiResponse<NormalCameraPhoto>({ success: true, message: '' });
}

export class HomeDashboard {
  ctx: DashboardContext;
  /** The page is shown (mounted and not disposed). */
  shown = false;
  disposed = false;

  // Requests the cards watch.
  telemetryFuture: Pending<OpenTelemetryRecord> | undefined;
  allSkyFuture: Pending<NormalCameraPhoto> | undefined;
  publicBindingsFuture: Pending<PublicStationBindings> | undefined;
  stationBindingsFuture: Pending<OpsStationCameraBindings> | undefined;
  myPositionsFuture: Pending<MachinePosition[]> | undefined;

  latestTelemetry: OpenTelemetryRecord | undefined;
  notificationReadings: WeatherStationReadings | undefined;
  lastAllSkyPhoto: NormalCameraPhoto | undefined;
  publicBindings: PublicStationBindings | undefined;
  stationBindings: OpsStationCameraBindings | undefined;
  hasPosition: boolean | undefined;

  telemetryTimer: TimerHandle | undefined;
  domeRefreshTimer: TimerHandle | undefined;
  domeRefreshInterval: number | undefined;
  resumeTimer: TimerHandle | undefined;
  telemetryRefreshInFlight = false;
  domeRefreshInFlight = false;
  isForeground = true;
  observatoryKey: string | undefined;
  /** Changes with every lifecycle event, so a resume that was overtaken applies nothing. */
  private lifecycleTurn = 0;

  // Network cameras, by camera code.
  readonly netcamFutures = new Map<string, PendingAnswer<ApiResponse<NormalCameraPhoto>>>();
  readonly netcamPhotos = new Map<string, NormalCameraPhoto | undefined>();
  readonly netcamExpiryTimers = new Map<string, TimerHandle>();
  readonly netcamRequestTokens = new Map<string, object>();
  readonly netcamFreshness = new Map<string, NetcamFreshnessRecord>();
  netcamGeneration: object = {};

  // Roofs, by roof key (device code for the notification maps).
  readonly domeFutures = new Map<string, Pending<DomeTelemetryRecord>>();
  readonly domeRequestsInFlight = new Map<string, Promise<ApiResponse<DomeTelemetryRecord>>>();
  readonly domeKeysLoading = new Set<string>();
  readonly domeKeysLoaded = new Set<string>();
  readonly domeCommandBusy = new Map<string, boolean>();
  readonly domeCommandHints = new Map<string, Bilingual | undefined>();
  readonly lastDomeSequences = new Map<string, number>();
  readonly lastDomeStates = new Map<string, number>();
  /** Changes whenever the roof maps are emptied, so answers of before are not applied. */
  roofEpoch = 0;
  queue: RoofRequestQueue;

  /** The last settled answer each view showed, kept while its next request loads. */
  readonly viewMemory = new Map<string, PendingAnswer<unknown>>();

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private building = false;
  private rebuild = false;
  private unsubscribeLifecycle: (() => void) | undefined;
  private readonly sleeps = new Map<TimerHandle, () => void>();

  constructor(
    readonly deps: DashboardDeps,
    context: DashboardContext = SIGNED_OUT,
  ) {
    this.ctx = context;
    this.queue = new RoofRequestQueue(deps.clock);
  }

  // -------------------------------------------------------------------------------------------
  // Views

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Runs `change` (if any), the build steps, then tells the views. */
  update(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.build();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A pending answer that redraws its card when it settles. */
  watch<T>(promise: Promise<T>): PendingAnswer<T> {
    return PendingAnswer.of(promise, () => this.update());
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  mount(): void {
    if (this.shown) return;
    if (this.disposed) this.revive();
    this.shown = true;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    swallow(this.deps.notifications.ensureInitialized());
    this.update();
  }

  setContext(context: DashboardContext): void {
    this.ctx = context;
    if (this.shown) this.update();
  }

  dispose(): void {
    if (this.disposed) return;
    this.shown = false;
    this.disposed = true;
    this.unsubscribeLifecycle?.();
    this.cancelResumeTimer();
    this.cancelRefreshTimers();
    clearNetcamPhotos(this);
    this.queue.close();
    for (const [handle, resolve] of this.sleeps) {
      this.deps.clock.clearTimeout(handle);
      resolve();
    }
    this.sleeps.clear();
  }

  // A page mounted again after its dispose (React may do so in development) starts afresh.
  private revive(): void {
    this.disposed = false;
    this.queue = new RoofRequestQueue(this.deps.clock);
    this.observatoryKey = undefined;
    this.isForeground = true;
    this.telemetryRefreshInFlight = false;
    this.domeRefreshInFlight = false;
    this.latestTelemetry = undefined;
    this.domeKeysLoaded.clear();
    this.domeKeysLoading.clear();
    this.dropRequests();
  }

  /** Waits `ms`; ends at once when the page goes. */
  sleep(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const handle = this.deps.clock.setTimeout(() => {
        this.sleeps.delete(handle);
        resolve();
      }, ms);
      this.sleeps.set(handle, resolve);
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.shown) return;
    this.lifecycleTurn += 1;
    this.cancelResumeTimer();
    this.isForeground = false;
    this.cancelRefreshTimers();
    if (state !== 'resumed') {
      this.update();
      return;
    }
    this.update(() => expireUnavailableNetcams(this));
    const turn = this.lifecycleTurn;
    this.resumeTimer = this.deps.clock.setTimeout(() => {
      this.resumeTimer = undefined;
      if (!this.shown) return;
      swallow(this.resume(turn));
    }, RESUME_DELAY_MS);
  }

  private async resume(turn: number): Promise<void> {
    try {
      await this.refreshStationTelemetrySilently();
      await refreshDomeDataSilently(this);
    } catch {
      // A failed pass must not keep the timers off: they are re-armed below all the same.
    } finally {
      if (this.shown && turn === this.lifecycleTurn) this.update(() => (this.isForeground = true));
    }
  }

  private cancelResumeTimer(): void {
    if (this.resumeTimer !== undefined) this.deps.clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Derived values

  get stationCode(): string {
    return normalizeStationCode(this.ctx.observatory?.stationCode ?? '');
  }

  get isNormalCameraConfigured(): boolean {
    return this.publicBindings?.hasAllSky ?? false;
  }

  visibleNetcamCodes(bindings: PublicStationBindings | undefined = this.publicBindings): string[] {
    if (!bindings) return [];
    const codes = bindings.netCameras.map((camera) => camera.cameraCode);
    return [...new Set(codes)].sort();
  }

  get configuredNetcamCodes(): readonly string[] {
    return this.publicBindings?.netcamCodes ?? [];
  }

  get configuredDomeKeys(): ReadonlySet<string> {
    return new Set(this.publicBindings?.roofCodes ?? []);
  }

  /** Whether answers of a request started under `key` and `session` may still be applied. */
  isCurrent(observatoryKey: string | undefined, session: number): boolean {
    return (
      this.shown &&
      this.ctx.isLoggedIn &&
      this.observatoryKey === observatoryKey &&
      this.ctx.sessionRevision === session
    );
  }

  private get mayFetchAllSky(): boolean {
    return this.ctx.isOpsOrAdmin || this.hasPosition === true;
  }

  // -------------------------------------------------------------------------------------------
  // Build steps

  private build(): void {
    if (!this.shown) return;
    // A change made by a step runs the steps again once the current round is done.
    if (this.building) {
      this.rebuild = true;
      return;
    }
    this.building = true;
    try {
      do {
        this.rebuild = false;
        this.buildOnce();
      } while (this.rebuild && this.shown);
    } finally {
      this.building = false;
    }
  }

  private buildOnce(): void {
    const { isLoggedIn, isAdmin, isOpsOrAdmin } = this.ctx;
    this.handleObservatoryChange();
    this.ensureRefreshTimers(this.isForeground, isOpsOrAdmin, isLoggedIn);
    if (!isLoggedIn) {
      this.signOutReset();
      return;
    }
    if (!this.telemetryFuture) this.startTelemetryRequest();
    if (!this.publicBindingsFuture) this.startPublicBindingsRequest();
    if (!this.myPositionsFuture) this.startMyPositionsRequest();
    if (isAdmin && !this.stationBindingsFuture) this.startStationBindingsRequest();
    if (this.mayFetchAllSky && this.isNormalCameraConfigured && !this.allSkyFuture) {
      this.startAllSkyRequest();
    }
    const visible = this.visibleNetcamCodes();
    retainNetcamCodes(this, visible);
    for (const code of visible) {
      if (!this.netcamFutures.has(code)) startNetcamRequest(this, code);
    }
    const roofKeys = this.configuredDomeKeys;
    syncVisibleDomeKeys(this, roofKeys);
    // The roof cards are drawn for these keys: each gets its first load.
    for (const key of roofKeys) ensureDomeFutureForKey(this, key);
  }

  private startTelemetryRequest(): void {
    const future = this.watch(this.deps.station.getLatestWeather(this.stationCode));
    this.telemetryFuture = future;
    future.promise.then(
      (answer) => {
        // Only the current request of this station counts.
        if (!this.shown || this.telemetryFuture !== future || !answer.success || !answer.data) {
          return;
        }
        this.latestTelemetry = answer.data;
        this.cacheNotificationReadings(answer.data.readings);
      },
      () => undefined,
    );
  }

  private startPublicBindingsRequest(): void {
    const future = this.watch(this.deps.station.getBindings(this.stationCode));
    this.publicBindingsFuture = future;
    future.promise.then(
      (answer) => {
        if (!this.shown || this.publicBindingsFuture !== future) return;
        if (!answer.success || !answer.data) return;
        const bindings = answer.data;
        this.update(() => {
          retainNetcamCodes(this, this.visibleNetcamCodes(bindings));
          this.publicBindings = bindings;
        });
      },
      () => undefined,
    );
  }

  private startMyPositionsRequest(): void {
    const future = this.watch(this.deps.positions.getMyPositions());
    this.myPositionsFuture = future;
    future.promise.then(
      (answer) => {
        if (!this.shown || this.myPositionsFuture !== future || !answer.success) return;
        this.update(() => (this.hasPosition = holdsSlot(answer.data)));
      },
      () => undefined,
    );
  }

  private startStationBindingsRequest(): void {
    const future = this.watch(this.deps.ops.getStationCameraBindings(this.stationCode));
    this.stationBindingsFuture = future;
    future.promise.then(
      (answer) => {
        if (!this.shown || this.stationBindingsFuture !== future) return;
        if (!answer.success || !answer.data) return;
        const bindings = answer.data;
        this.update(() => (this.stationBindings = bindings));
      },
      () => undefined,
    );
  }

  private startAllSkyRequest(): void {
    const future = this.watch(this.deps.station.getLatestAllSkyPhoto(this.stationCode));
    this.allSkyFuture = future;
    future.promise.then(
      (answer) => {
        if (!this.shown || this.allSkyFuture !== future || !answer.success) return;
        this.update(() => (this.lastAllSkyPhoto = samePhotoOr(this.lastAllSkyPhoto, answer.data)));
      },
      () => undefined,
    );
  }

  private handleObservatoryChange(): void {
    const observatory = this.ctx.observatory;
    const key = observatory ? `${observatory.id}|${observatory.stationCode}` : undefined;
    if (key === this.observatoryKey) return;
    this.observatoryKey = key;
    this.dropRequests();
    this.latestTelemetry = undefined;
    this.domeKeysLoaded.clear();
    this.domeKeysLoading.clear();
  }

  private signOutReset(): void {
    this.dropRequests();
  }

  /** What both the sign-out and the observatory change discard. */
  private dropRequests(): void {
    this.telemetryFuture = undefined;
    this.allSkyFuture = undefined;
    this.publicBindingsFuture = undefined;
    this.stationBindingsFuture = undefined;
    this.myPositionsFuture = undefined;
    this.roofEpoch += 1;
    // Nothing of the old station or session stays on a card while the new one loads.
    this.viewMemory.clear();
    this.domeFutures.clear();
    this.domeCommandBusy.clear();
    this.domeCommandHints.clear();
    this.lastDomeStates.clear();
    this.lastDomeSequences.clear();
    this.domeRequestsInFlight.clear();
    this.notificationReadings = undefined;
    this.lastAllSkyPhoto = undefined;
    if (this.netcamPhotos.size > 0 || this.netcamFutures.size > 0 || this.netcamTouched) {
      clearNetcamPhotos(this);
    }
    this.publicBindings = undefined;
    this.stationBindings = undefined;
    this.hasPosition = undefined;
  }

  /** Some camera state is left that a clear would reset. */
  private get netcamTouched(): boolean {
    return (
      this.netcamRequestTokens.size > 0 ||
      this.netcamFreshness.size > 0 ||
      this.netcamExpiryTimers.size > 0
    );
  }

  // -------------------------------------------------------------------------------------------
  // Timers

  ensureRefreshTimers(isForeground: boolean, isOpsOrAdmin: boolean, isLoggedIn: boolean): void {
    if (!isLoggedIn || !isForeground) {
      this.cancelRefreshTimers();
      return;
    }
    if (this.telemetryTimer === undefined) this.armTelemetryTimer();
    const delay = isOpsOrAdmin ? STAFF_ROOF_INTERVAL_MS : CUSTOMER_ROOF_INTERVAL_MS;
    if (delay !== this.domeRefreshInterval) {
      if (this.domeRefreshTimer !== undefined) this.deps.clock.clearTimeout(this.domeRefreshTimer);
      this.domeRefreshTimer = undefined;
      this.domeRefreshInterval = delay;
    }
    const keys = this.configuredDomeKeys;
    if (keys.size > 0 && ![...keys].every((key) => this.domeKeysLoaded.has(key))) return;
    if (
      this.domeRefreshTimer === undefined &&
      !this.domeRefreshInFlight &&
      this.domeRequestsInFlight.size === 0
    ) {
      scheduleNextDomeRefresh(this);
    }
  }

  // A periodic tick: the next one is armed before this one's pass starts.
  private armTelemetryTimer(): void {
    this.telemetryTimer = this.deps.clock.setTimeout(() => {
      this.armTelemetryTimer();
      swallow(this.refreshStationTelemetrySilently());
    }, TELEMETRY_INTERVAL_MS);
  }

  cancelRefreshTimers(): void {
    if (this.telemetryTimer !== undefined) this.deps.clock.clearTimeout(this.telemetryTimer);
    if (this.domeRefreshTimer !== undefined) this.deps.clock.clearTimeout(this.domeRefreshTimer);
    this.telemetryTimer = undefined;
    this.domeRefreshTimer = undefined;
    this.domeRefreshInterval = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Refresh passes

  /** The readings kept for the roof notifications, when they hold anything usable. */
  cacheNotificationReadings(readings: WeatherStationReadings | undefined): void {
    if (hasUsableReadings(readings)) this.notificationReadings = readings;
  }

  async refreshStationTelemetrySilently(): Promise<void> {
    if (this.telemetryRefreshInFlight || !this.shown) return;
    this.telemetryRefreshInFlight = true;
    try {
      const observatoryKey = this.observatoryKey;
      const generation = this.netcamGeneration;
      const session = this.ctx.sessionRevision;
      const mayFetchAllSky = this.mayFetchAllSky;
      const station = this.stationCode;
      const guard = () =>
        this.shown &&
        this.netcamGeneration === generation &&
        this.observatoryKey === observatoryKey &&
        this.ctx.isLoggedIn &&
        this.ctx.sessionRevision === session;

      const bindingsRequest = this.deps.station.getBindings(station);
      const weatherRequest = this.deps.station.getLatestWeather(station);
      const bindingsAnswer = await bindingsRequest;
      if (!guard()) {
        swallow(weatherRequest);
        return;
      }
      const fresh = bindingsAnswer.success ? bindingsAnswer.data : undefined;
      const visible = this.visibleNetcamCodes(fresh ?? this.publicBindings);
      this.update(() => {
        retainNetcamCodes(this, visible);
        if (fresh) {
          this.publicBindings = fresh;
          this.publicBindingsFuture = PendingAnswer.done(bindingsAnswer);
        }
      });

      const hasAllSky = fresh ? fresh.hasAllSky : this.isNormalCameraConfigured;
      const allSkyRequest =
        mayFetchAllSky && hasAllSky
          ? this.deps.station.getLatestAllSkyPhoto(station)
          : Promise.resolve(noPhoto());
      const weatherAnswer = await weatherRequest;
      const allSkyAnswer = await allSkyRequest;
      if (!guard()) return;

      const results = await Promise.all(
        visible.map(async (code) => [code, await startNetcamRequest(this, code)] as const),
      );
      if (!guard()) return;

      this.update(() => {
        if (fresh) {
          this.publicBindings = fresh;
          this.publicBindingsFuture = PendingAnswer.done(bindingsAnswer);
        }
        if (weatherAnswer.success && weatherAnswer.data) {
          this.telemetryFuture = PendingAnswer.done(weatherAnswer);
          this.latestTelemetry = weatherAnswer.data;
          this.cacheNotificationReadings(weatherAnswer.data.readings);
        }
        if (allSkyAnswer.success) {
          this.allSkyFuture = PendingAnswer.done(allSkyAnswer);
          this.lastAllSkyPhoto = samePhotoOr(this.lastAllSkyPhoto, allSkyAnswer.data);
        }
        retainNetcamCodes(this, visible);
        for (const [code, answer] of results) {
          this.netcamFutures.set(code, PendingAnswer.done(answer));
        }
      });
    } finally {
      this.telemetryRefreshInFlight = false;
    }
  }

  /** Pull-to-refresh and the top bar's refresh button. */
  async refresh(): Promise<void> {
    if (!this.ctx.isLoggedIn) {
      this.update();
      return;
    }
    const observatoryKey = this.observatoryKey;
    const session = this.ctx.sessionRevision;
    const current = () => this.isCurrent(observatoryKey, session);
    const station = this.stationCode;

    const bindings = await this.deps.station.getBindings(station);
    if (current() && bindings.success && bindings.data) {
      const data = bindings.data;
      this.update(() => {
        this.publicBindings = data;
        this.publicBindingsFuture = PendingAnswer.done(bindings);
      });
    }
    const positions = await this.deps.positions.getMyPositions();
    if (current() && positions.success) {
      this.update(() => {
        this.myPositionsFuture = PendingAnswer.done(positions);
        this.hasPosition = holdsSlot(positions.data);
      });
    }
    if (this.ctx.isAdmin && current()) {
      const ops = await this.deps.ops.getStationCameraBindings(station);
      if (current() && ops.success && ops.data) {
        const data = ops.data;
        this.update(() => {
          this.stationBindings = data;
          this.stationBindingsFuture = PendingAnswer.done(ops);
        });
      }
    }
    await this.refreshStationTelemetrySilently();
    await refreshDomeDataSilently(this);
  }
}

function holdsSlot(positions: readonly MachinePosition[] | undefined): boolean {
  return (positions ?? []).some((position) => trimWhiteSpace(position.positionNumber) !== '');
}
