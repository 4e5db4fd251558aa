import * as Location from 'expo-location';

import { systemClock } from '../clock';
import { withTimeLimit } from '../clock/withTimeLimit';
import type {
  CurrentPositionOptions,
  LocationPermission,
  LocationService,
  PositionFix,
} from './types';
import { LocationTimeoutError } from './types';

function toFix(location: Location.LocationObject): PositionFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: location.timestamp,
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    isMocked: location.mocked === true,
  };
}

async function permissionOf(
  response: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  if (!response.granted) return response.canAskAgain ? 'denied' : 'deniedForever';
  try {
    const background = await Location.getBackgroundPermissionsAsync();
    return background.granted ? 'always' : 'whileInUse';
  } catch {
    // Background location is not declared in the manifest: foreground is all there is.
    return 'whileInUse';
  }
}

/**
 * expo-location always reads through Google's fused provider; it cannot switch to the old
 * LocationManager. `legacyProvider` therefore maps to what differs for the caller: the legacy
 * path never puts up the Play-services "improve accuracy" dialog, so it reads with
 * `mayShowUserSettingsDialog` false. For the last known position the option has no counterpart
 * and is ignored.
 */
export function createLocationService(): LocationService {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async getLastKnownPosition() {
      const location = await Location.getLastKnownPositionAsync();
      return location ? toFix(location) : null;
    },
    getCurrentPosition(options: CurrentPositionOptions) {
      // The native call has no time limit of its own; a late answer is simply dropped.
      const reading = Location.getCurrentPositionAsync({
        accuracy: options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
        mayShowUserSettingsDialog: !options.legacyProvider,
      }).then(toFix);
      return withTimeLimit(
        reading,
        options.timeLimitMs,
        () => new LocationTimeoutError(),
        systemClock,
      );
    },
  };
}
