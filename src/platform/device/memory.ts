import type { DeviceDetails, DeviceInfo, PackageDetails } from './types';

/**
 * Settable device information; set `details` or `packageDetails` to null to make that read
 * reject. The read counters let a test check that a description is cached.
 */
export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails | null = { release: '14', model: 'Pixel 8', buildId: 'AP2A.240905.003' };
  packageDetails: PackageDetails | null = { version: '1.0.0', buildNumber: '1' };
  osVersion = '34';
  deviceDetailsReads = 0;
  packageDetailsReads = 0;

  async getDeviceDetails(): Promise<DeviceDetails> {
    this.deviceDetailsReads += 1;
    if (!this.details) throw new Error('Device details are unavailable');
    return { ...this.details };
  }

  async getPackageDetails(): Promise<PackageDetails> {
    this.packageDetailsReads += 1;
    if (!this.packageDetails) throw new Error('Package details are unavailable');
    return { ...this.packageDetails };
  }

  runtimeOsVersion(): string {
    return this.osVersion;
  }
}
