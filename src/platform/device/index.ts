import appConfig from '../../../app.json';
import type { DeviceDetails, DeviceInfo, PackageDetails } from './types';

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}

// "Android 14" in a mobile browser's agent text; desktop browsers have no Android release.
function releaseFrom(agent: string): string {
  return /Android\s+([\d.]+)/.exec(agent)?.[1] ?? 'web';
}

export function createDeviceInfo(): DeviceInfo {
  return {
    async getDeviceDetails(): Promise<DeviceDetails> {
      return { release: releaseFrom(userAgent()), model: 'Web browser', buildId: '' };
    },
    // The installed package is the app config itself on the web, so its values are reported.
    async getPackageDetails(): Promise<PackageDetails> {
      return {
        version: appConfig.expo.version,
        buildNumber: String(appConfig.expo.android.versionCode),
      };
    },
    runtimeOsVersion: () => releaseFrom(userAgent()),
  };
}
