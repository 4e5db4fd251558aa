// The attendance page's work: the parallel load, the merge of the server's state with the local
// copy of today's stage and session, the administrator's recovery and the submissions. One
// controller per shown page; after `close()` late answers change nothing.
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type {
  OpsAttendanceCurrent,
  OpsAttendanceSession,
  OpsGeofenceLocations,
} from '../../models/ops';
import type { AttendanceStage, TimingWarning } from '../../models/opsAttendanceState';
import {
  closedCopy,
  isServerSessionClosed,
  isSessionCompleted,
  mergeWithLocalSession,
  newestByCheckIn,
  opsTimezone,
  stateAfterSubmit,
  timingWarning,
} from '../../models/opsAttendanceState';
import { platform } from '../../platform';
import { DeviceAuditService } from '../../services/DeviceAuditService';
import type { LocationCapability, LocationNotice } from '../../services/locationChain';
import {
  readLocationCapability,
  resolvePosition,
  warmupLocation,
} from '../../services/locationChain';
import { OpsAttendanceLocalStore } from '../../services/OpsAttendanceLocalStore';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import type { AppState } from '../../state/AppState';
import { businessDate } from '../../utils/opsTime';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import type { AttendanceTexts } from './attendanceTexts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The recovery window is counted in this zone, whereas `today()` follows the zone derived from the
 * geofence answer.
 */
const RECOVERY_ZONE = 'Asia/Shanghai';

/**
 * Treated as immutable: `set` replaces the whole object, and the new identity is what tells
 * useSyncExternalStore to render again.
 */
export interface AttendanceSnapshot {
  locations: OpsGeofenceLocations | undefined;
  /**
   * The server's state merged with the local session. A failed request leaves the previous value
   * in place.
   */
  current: OpsAttendanceCurrent | undefined;
  localStage: AttendanceStage | undefined;
  /**
   * True from the accepted timing question until the request and any reload after it have ended.
   */
  submitting: boolean;
  capability: LocationCapability | undefined;
  /** The late or early-leave question waiting for an answer. */
  pendingWarning: TimingWarning | undefined;
}

/**
 * Read at the moment of use, so after `setDeps` even a running submission shows its messages with
 * the new texts.
 */
export interface AttendanceDeps {
  l10n: AppLocalizations;
  texts: AttendanceTexts;
  show(text: string): void;
}

const noop = () => undefined;

export class AttendanceController {
  private snapshot: AttendanceSnapshot = {
    locations: undefined,
    current: undefined,
    localStage: undefined,
    submitting: false,
    capability: undefined,
    pendingWarning: undefined,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * Gates `set` and `show`: while false, neither the snapshot nor the messages change.
   */
  private shown = false;
  /**
   * Kept outside the snapshot, so changing it notifies no listener; the page sees it once it is
   * merged into `current`.
   */
  private localSession: OpsAttendanceSession | undefined;
  /**
   * Resolver of the promise that `confirmTiming` is waiting on; null when no question is open.
   */
  private warningAnswer: ((proceed: boolean) => void) | null = null;

  constructor(
    private readonly appState: AppState,
    private deps: AttendanceDeps,
  ) {}

  // For useSyncExternalStore: both stay the same functions for the controller's life.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object until something changes, because useSyncExternalStore compares
   * snapshots by identity and a fresh object per call would render endlessly.
   */
  readonly getSnapshot = (): AttendanceSnapshot => this.snapshot;

  setDeps(deps: AttendanceDeps): void {
    this.deps = deps;
  }

  /** The page is shown: load, restore the local copy, read and warm up the location service. */
  open(): void {
    // Has to come first, since `set` drops changes while this is false.
    this.shown = true;
    this.reload();
    // These tasks run side by side, and each swallows its own rejection, so one failing does not
    // stop the others.
    this.restoreStage().catch(noop);
    this.restoreSession().catch(noop);
    this.refreshCapability().catch(noop);
    warmupLocation().catch(noop);
    DeviceAuditService.buildPayload().catch(noop);
  }

  close(): void {
    this.shown = false;
    // Settles a waiting question with "no"; otherwise the submission behind it would stay
    // suspended.
    this.answerWarning(false);
  }

  reload(): void {
    this.load().catch(noop);
  }

  checkIn(): void {
    this.submit(true).catch(noop);
  }

  checkOut(): void {
    this.submit(false).catch(noop);
  }

  answerWarning(proceed: boolean): void {
    const resolve = this.warningAnswer;
    // Cleared before the resolver is called, so a second answer finds null and does nothing.
    this.warningAnswer = null;
    if (this.snapshot.pendingWarning !== undefined) this.set({ pendingWarning: undefined });
    resolve?.(proceed);
  }

  get timezone(): string {
    return opsTimezone(this.snapshot.locations);
  }

  private set(changes: Partial<AttendanceSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...changes };
    // Walks over a copy, so a listener may unsubscribe during its own call without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  private today(): string {
    return businessDate(this.timezone);
  }

  // Local copy -------------------------------------------------------------------------------

  private async saveStage(stage: AttendanceStage): Promise<void> {
    // Memory changes before the write, so the buttons need not wait for storage. Only this step
    // depends on `shown`; the write below runs either way.
    this.set({ localStage: stage });
    await OpsAttendanceLocalStore.saveStage(stage, this.today());
  }

  private async restoreStage(): Promise<void> {
    const stage = await OpsAttendanceLocalStore.restoreStage(this.today());
    this.set({ localStage: stage });
  }

  private async restoreSession(): Promise<void> {
    this.localSession = await OpsAttendanceLocalStore.restoreSession(this.today());
  }

  private async saveSession(session: OpsAttendanceSession | undefined): Promise<void> {
    // The field takes what the store returns, not the argument, so memory follows the store's
    // decision about the session.
    this.localSession = await OpsAttendanceLocalStore.saveSession(session, this.today());
  }

  /** Today's local session is kept closed at now (only one still open, when `onlyOpen`). */
  private async closeLocalSession(onlyOpen: boolean): Promise<void> {
    const local = this.localSession;
    // A session from another business day is left as it is.
    if (!local || local.dutyDate !== this.today()) return;
    if (!onlyOpen || local.checkOutAtUtc === undefined) {
      await this.saveSession(closedCopy(local, platform().clock.now()));
    }
  }

  private async refreshCapability(): Promise<void> {
    this.set({ capability: await readLocationCapability() });
  }

  // Load -------------------------------------------------------------------------------------

  private async load(): Promise<void> {
    const ops = ServiceRegistry.opsManagementService;
    // Both requests run in parallel and carry their own success flags, so a refused one does not
    // discard the other's data. A rejected promise ends the whole load.
    const [geofences, state] = await Promise.all([
      ops.getGeofenceLocations(),
      ops.getAttendanceCurrent(),
    ]);
    if (!this.shown) return;
    // Today's duty date follows the newest zone name.
    if (geofences.success) this.set({ locations: geofences.data });
    await this.refreshCapability();
    // Repeated although `open` already started a restore: the zone may have changed just above,
    // and with it the date that counts as today.
    await this.restoreSession();
    const server = state.success ? state.data : undefined;
    await this.syncStageWithServer(server);
    await this.recoverFromAdminHistory(server);
    // Runs after the stage sync and the recovery, because it needs the session and stage they may
    // have set.
    const merged = mergeWithLocalSession(
      server,
      this.localSession,
      this.snapshot.localStage,
      this.today(),
    );
    if (state.success) this.set({ current: merged });
  }

  private async syncStageWithServer(server: OpsAttendanceCurrent | undefined): Promise<void> {
    // An open session on the server wins, then a closed one. If it reports neither, or the request
    // failed, the stored stage decides: an "open" saved earlier today stays.
    if (server?.hasOpenSession === true) await this.saveStage('open');
    else if (isServerSessionClosed(server)) await this.saveStage('completed');
    else await this.restoreStage();
  }

  // The administrator's own record may be missing from "current"; the last days' history has it.
  private async recoverFromAdminHistory(server: OpsAttendanceCurrent | undefined): Promise<void> {
    if (server?.session || this.localSession) return;
    const auth = await ServiceRegistry.authLocalStore.readAuth();
    // The user id sent below comes from stored auth, so that auth must belong to the account now
    // signed in.
    if (!auth || !this.appState.isAdmin || auth.email !== this.appState.email) return;
    const now = platform().clock.now();
    // Both ends use one reading of the clock. At 10:00 UTC on 1 May the window is 29 April to 1
    // May, three dates in all.
    const to = businessDate(RECOVERY_ZONE, () => now);
    const from = businessDate(RECOVERY_ZONE, () => now - 2 * DAY_MS);
    const answer = await ServiceRegistry.opsManagementService.getAdminAttendance(
      from,
      to,
      auth.userId,
    );
    const newest = answer.success ? newestByCheckIn(answer.data ?? []) : undefined;
    // Checked before saving, so an answer that arrives after `close` writes nothing to the local
    // store.
    if (!newest || !this.shown) return;
    await this.saveSession(newest);
    // An older record says nothing about today's stage.
    if (newest.dutyDate === this.today()) {
      await this.saveStage(isSessionCompleted(newest) ? 'completed' : 'open');
    }
  }

  // Submission -------------------------------------------------------------------------------

  private confirmTiming(checkIn: boolean): Promise<boolean> {
    const warning = timingWarning(this.snapshot.current, checkIn, platform().clock.now());
    if (!warning) return Promise.resolve(true);
    // `submitting` is still false while a question waits, so a second press can get here. The
    // earlier question is answered "no", which ends its submission and leaves one open at a time.
    this.answerWarning(false);
    return new Promise<boolean>((resolve) => {
      // Stored before the snapshot changes, because listeners run synchronously and an answer must
      // find its resolver.
      this.warningAnswer = resolve;
      this.set({ pendingWarning: warning });
    });
  }

  private noticeText(notice: LocationNotice): string {
    const texts = this.deps.texts;
    switch (notice) {
      case 'serviceOff':
        return texts.locationServiceOff;
      case 'permissionDenied':
        return texts.locationPermissionDenied;
      case 'noCoordinates':
        return texts.locationNoCoordinates;
      case 'usedLastKnown':
        return texts.locationUsedLastKnown;
      case 'providerFailed':
        return texts.locationProviderFailed;
    }
  }

  private show(text: string): void {
    if (this.shown) this.deps.show(text);
  }

  private async submit(checkIn: boolean): Promise<void> {
    if (this.snapshot.submitting) return;
    if (!(await this.confirmTiming(checkIn))) return;
    // Checked again because the wait for an answer may have let another submission start or the
    // page close.
    if (this.snapshot.submitting || !this.shown) return;
    this.set({ submitting: true });
    try {
      const device = DeviceAuditService.buildPayload();
      // Keeps a rejection from going unhandled when the method returns early without a fix. The
      // `await` further down still receives it.
      device.catch(noop);
      const { fix, notice } = await resolvePosition();
      // A notice alone does not stop the submission; only a missing fix does.
      if (notice) this.show(this.noticeText(notice));
      if (!fix) return;
      const description = await device;
      const ops = ServiceRegistry.opsManagementService;
      const answer = checkIn
        ? await ops.checkIn(fix.latitude, fix.longitude, fix.accuracy, description)
        : await ops.checkOut(fix.latitude, fix.longitude, fix.accuracy, description);
      if (!this.shown) return;
      if (answer.success) {
        // Success updates the local copy and the snapshot directly and returns, so no reload
        // follows.
        await this.saveStage(checkIn ? 'open' : 'completed');
        if (answer.data) await this.saveSession(answer.data);
        else if (!checkIn) await this.closeLocalSession(false);
        // Without the server's record, a check-out shows the local copy it just closed.
        const shown = answer.data ?? (checkIn ? undefined : this.localSession);
        this.set({ current: stateAfterSubmit(this.snapshot.current, checkIn, shown) });
        this.show(this.deps.l10n.operationSuccess);
        return;
      }
      if (checkIn && answer.code === 'ATTENDANCE_ALREADY_CHECKED_IN') {
        await this.saveStage('open');
        this.show(this.deps.texts.attendanceAlreadyCheckedIn);
      } else {
        if (
          !checkIn &&
          (answer.code === 'ATTENDANCE_ALREADY_CHECKED_OUT' ||
            answer.code === 'ATTENDANCE_OPEN_SESSION_NOT_FOUND')
        ) {
          // Both codes mean there is nothing left to check out. Passing true below preserves a
          // check-out time the local session already has.
          await this.saveStage('completed');
          await this.closeLocalSession(true);
        }
        const message = trimWhiteSpace(answer.message);
        this.show(message === '' ? this.deps.l10n.operationFailed : answer.message);
      }
      // Comes after the stage is saved, because the load falls back to the stored stage when the
      // server reports neither an open nor a closed session.
      await this.load();
    } finally {
      // Runs on every way out of the `try`, including a missing fix and a thrown error, so the
      // buttons do not stay locked.
      this.set({ submitting: false });
    }
  }
}
