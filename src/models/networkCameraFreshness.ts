// How long a network-camera photo may still be shown. The window is counted on a monotonic
// stopwatch, so setting the phone's clock back does not stretch it; the wall clock is read as
// well because the monotonic one may stand still while the phone sleeps, and a photo must never
// outlive its window.
import { platform } from '../platform';
import { parseHttpDate, readIsoDateTime, ZONELESS_LOCAL } from '../utils/isoDateTime';

/** Durations here are microseconds. */
export type Micros = number;

/** A photo may be shown for this long after the camera server received it. */
export const NETCAM_PHOTO_VALIDITY_MICROS: Micros = 1800 * 1_000_000;

/** The server's Date header has whole seconds; its "now" is taken one second later. */
const DATE_HEADER_SLACK_MICROS: Micros = 1_000_000;

export interface MonotonicSource {
  monotonicNow(): number;
  now(): number;
}

/** Epoch microseconds of a received time that carries a zone; null otherwise. */
export function receivedTimeMicros(text: string | null | undefined): Micros | null {
  const parsed = readIsoDateTime(text ?? '', ZONELESS_LOCAL);
  if (!parsed || !parsed.hasZone) return null;
  return parsed.instant.getTime() * 1000 + parsed.subMillisecondMicros;
}

export class NetworkCameraFreshness {
  private windowMicros: Micros;
  private readonly startedAtMs: number;
  private readonly startedAtWallMs: number;
  private expiredFlag = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    window: Micros,
    private readonly clock: MonotonicSource = platform().clock,
  ) {
    this.windowMicros = window;
    this.startedAtMs = clock.monotonicNow();
    this.startedAtWallMs = clock.now();
  }

  /**
   * The freshness of a photo from its answer: the "x-photo-received-utc" header (must carry a
   * zone), how long the request took, and the "date" header. Null when no time is left or the
   * headers do not allow a window.
   */
  static fromHeaders(
    receivedUtc: string | null | undefined,
    requestDuration: Micros,
    dateHeader: string | null | undefined,
    clock: MonotonicSource = platform().clock,
  ): NetworkCameraFreshness | null {
    const received = receivedTimeMicros(receivedUtc);
    if (received === null) return null;
    if (dateHeader === null || dateHeader === undefined) return null;
    const date = parseHttpDate(dateHeader);
    if (!date) return null;
    const serverNow = date.getTime() * 1000 + DATE_HEADER_SLACK_MICROS;
    if (!(received < serverNow)) return null;
    const remaining =
      NETCAM_PHOTO_VALIDITY_MICROS - (serverNow - received) - Math.max(0, requestDuration);
    if (!(remaining > 0)) return null;
    return new NetworkCameraFreshness(remaining, clock);
  }

  /** The validity that remained when made (or after the last `shortenTo`). */
  get window(): Micros {
    return this.windowMicros;
  }

  /** Time since this freshness was made: the larger of the stopwatch and the wall clock. */
  elapsed(): Micros {
    const monotonic = this.clock.monotonicNow() - this.startedAtMs;
    const wall = this.clock.now() - this.startedAtWallMs;
    return Math.max(monotonic, wall) * 1000;
  }

  get expired(): boolean {
    return this.expiredFlag;
  }

  /** What is left, never negative; zero once expired. */
  get remaining(): Micros {
    if (this.expiredFlag) return 0;
    const left = this.windowMicros - this.elapsed();
    return left > 0 ? left : 0;
  }

  get isAvailable(): boolean {
    return this.remaining >= 1;
  }

  /** Ends the window for good and tells the listeners, once. */
  expire(): void {
    if (this.expiredFlag) return;
    this.expiredFlag = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** Lowers what is left to `duration`; never raises it. Listeners are not told. */
  shortenTo(duration: Micros): void {
    if (duration >= this.remaining) return;
    this.windowMicros = this.elapsed() + Math.max(0, duration);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
