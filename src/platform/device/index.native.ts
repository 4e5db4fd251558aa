/*
 * Reads device and package details from the Expo modules and the API level from React Native. The
 * two reads treat gaps differently: an unknown device value becomes an empty text, while a missing
 * package value rejects.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceDetails, DeviceInfo, PackageDetails } from './types';

export function createDeviceInfo(): DeviceInfo {
  return {
    async getDeviceDetails(): Promise<DeviceDetails> {
      return {
        release: Device.osVersion ?? '',
        model: Device.modelName ?? '',
        // Build.ID ("AP2A.240905.003"); osBuildId would be Build.DISPLAY, a display string.
        buildId: Device.osInternalBuildId ?? '',
      };
    },
    async getPackageDetails(): Promise<PackageDetails> {
      const version = Application.nativeApplicationVersion;
      const buildNumber = Application.nativeBuildVersion;
      // An empty text counts as missing too, so a resolved result has both values filled.
      if (!version || !buildNumber) throw new Error('Package details are unavailable');
      return { version, buildNumber };
    },
    // On Android this is the API level, e.g. "34".
    runtimeOsVersion: () => String(Platform.Version),
  };
}
