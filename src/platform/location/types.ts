export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Epoch milliseconds. */
  timestamp: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  isMocked: boolean;
}

export interface CurrentPositionOptions {
  /** Attendance asks for a quick coarse fix; placing a geofence centre asks for a precise one. */
  accuracy: 'low' | 'high';
  timeLimitMs: number;
  /** Use the legacy Android location manager instead of the default provider. */
  legacyProvider: boolean;
}

/** Thrown by `getCurrentPosition` when its time limit elapses. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('Location request timed out');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLastKnownPosition(options: { legacyProvider: boolean }): Promise<PositionFix | null>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix>;
}
