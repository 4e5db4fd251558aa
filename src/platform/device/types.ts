/** A value the system does not report is an empty text. */
export interface DeviceDetails {
  /** Android release text, e.g. "14". */
  release: string;
  model: string;
  /** The build identifier of the installed system (not a per-phone serial). */
  buildId: string;
}

export interface PackageDetails {
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** Rejects when the device information cannot be read. */
  getDeviceDetails(): Promise<DeviceDetails>;
  /** Rejects when the package information cannot be read. */
  getPackageDetails(): Promise<PackageDetails>;
  /** The operating-system version text that the runtime reports; never empty. */
  runtimeOsVersion(): string;
}
