import { systemClock } from '../clock';
import { withTimeLimit } from '../clock/withTimeLimit';
import type { Clock } from '../clock/types';
import type {
  CurrentPositionOptions,
  LocationPermission,
  LocationService,
  PositionFix,
} from './types';
import { LocationTimeoutError } from './types';

export function positionFix(overrides: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude: 30.25,
    longitude: 120.16,
    timestamp: Date.now(),
    accuracy: 20,
    altitude: 0,
    heading: 0,
    speed: 0,
    isMocked: false,
    ...overrides,
  };
}

type Method = keyof LocationService;

/**
 * Scriptable location service. Set the fields to shape the answers, `fail(method, error)` to make
 * a call reject; the calls are recorded. The current-position time limit runs on the clock, as
 * on the phone, so a `currentPosition` that never settles times out under fake timers.
 */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The user's answer to a permission request; null leaves the permission as it is. */
  requestAnswer: LocationPermission | null = null;
  lastKnown: PositionFix | null = null;
  /** The legacy location manager's last-known fix; undefined answers `lastKnown` for both. */
  lastKnownLegacy: PositionFix | null | undefined = undefined;
  currentPosition: (options: CurrentPositionOptions) => PositionFix | Promise<PositionFix> = () =>
    positionFix();

  /** Clock time of each permission request. */
  readonly permissionRequests: number[] = [];
  readonly lastKnownCalls: { legacyProvider: boolean }[] = [];
  readonly currentPositionCalls: CurrentPositionOptions[] = [];
  private readonly failures = new Map<Method, Error>();

  constructor(private readonly clock: Clock = systemClock) {}

  fail(method: Method, error: Error | null = new Error(`${method} failed`)): void {
    if (error) this.failures.set(method, error);
    else this.failures.delete(method);
  }

  async isServiceEnabled(): Promise<boolean> {
    this.guard('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.guard('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests.push(this.clock.now());
    this.guard('requestPermission');
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getLastKnownPosition(options: { legacyProvider: boolean }): Promise<PositionFix | null> {
    this.lastKnownCalls.push({ ...options });
    this.guard('getLastKnownPosition');
    if (options.legacyProvider && this.lastKnownLegacy !== undefined) return this.lastKnownLegacy;
    return this.lastKnown;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
    this.currentPositionCalls.push({ ...options });
    this.guard('getCurrentPosition');
    const answer = Promise.resolve().then(() => this.currentPosition(options));
    return withTimeLimit(answer, options.timeLimitMs, () => new LocationTimeoutError(), this.clock);
  }

  private guard(method: Method): void {
    const error = this.failures.get(method);
    if (error) throw error;
  }
}
