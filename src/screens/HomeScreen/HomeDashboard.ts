// The Home tab's state: requests, records, photos and timers of the selected observatory. The
// roof polling, roof commands, roof notifications and camera photos are operation groups on
// the same fields, in their own files. After every change the build steps run again (they
// start what is missing and drop what is stale), then the views are told.
import type { ApiResponse } from '../../models/ApiResponse';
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
import type { DashboardContext, DashboardDeps, NetcamFreshnessRecord } from './dashboardTypes';
import { SIGNED_OUT } from './dashboardTypes';
import { hasUsableReadings, swallow } from './dashboardHelpers';
import {
  startAllSkyRequest,
  startMyPositionsRequest,
  startPublicBindingsRequest,
  startStationBindingsRequest,
  startTelemetryRequest,
} from './loaders';
import { refreshAll, refreshStationTelemetrySilently } from './refreshCoordinator';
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

  get mayFetchAllSky(): boolean {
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
    if (!this.telemetryFuture) startTelemetryRequest(this);
    if (!this.publicBindingsFuture) startPublicBindingsRequest(this);
    if (!this.myPositionsFuture) startMyPositionsRequest(this);
    if (isAdmin && !this.stationBindingsFuture) startStationBindingsRequest(this);
    if (this.mayFetchAllSky && this.isNormalCameraConfigured && !this.allSkyFuture) {
      startAllSkyRequest(this);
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

  refreshStationTelemetrySilently(): Promise<void> {
    return refreshStationTelemetrySilently(this);
  }

  /** Pull-to-refresh and the top bar's refresh button. */
  refresh(): Promise<void> {
    return refreshAll(this);
  }
}
