import { systemClock } from '../clock';
import { withTimeLimit } from '../clock/withTimeLimit';
import type {
  CurrentPositionOptions,
  LocationPermission,
  LocationService,
  PositionFix,
} from './types';
import { LocationTimeoutError } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toFix(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: position.timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    isMocked: false,
  };
}

// The browser asks for permission on the first position request, so asking means reading a
// position; "prompt" has no Android counterpart and counts as not yet granted.
async function queryPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'whileInUse';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

function readPosition(geo: Geolocation, options: PositionOptions): Promise<PositionFix> {
  return new Promise<PositionFix>((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(toFix(position)),
      (error) => reject(new Error(error.message || `Location error ${error.code}`)),
      options,
    );
  });
}

// Without navigator.geolocation the service is simply off, as on a phone with location disabled.
const serviceOff: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
  getCurrentPosition: async () => {
    throw new Error('Location service is disabled');
  },
};

export function createLocationService(): LocationService {
  const geo = geolocation();
  if (!geo) return serviceOff;
  return {
    isServiceEnabled: async () => true,
    checkPermission: () => queryPermission(),
    async requestPermission() {
      try {
        await readPosition(geo, {
          enableHighAccuracy: false,
          maximumAge: Infinity,
          timeout: 60_000,
        });
        return 'whileInUse';
      } catch {
        return queryPermission().catch((): LocationPermission => 'denied');
      }
    },
    async getLastKnownPosition() {
      // Only a cached fix: a zero timeout with unlimited age never starts a new reading.
      try {
        return await readPosition(geo, { maximumAge: Infinity, timeout: 0 });
      } catch {
        return null;
      }
    },
    getCurrentPosition(options: CurrentPositionOptions) {
      return withTimeLimit(
        readPosition(geo, { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 }),
        options.timeLimitMs,
        () => new LocationTimeoutError(),
        systemClock,
      );
    },
  };
}
