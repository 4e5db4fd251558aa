import { platform } from '../platform';

/** What the operations requests send as their `device` object. */
export interface DeviceDescription {
  readonly platform: 'android';
  readonly osVersion: string;
  readonly model: string;
  readonly appVersion: string;
  readonly deviceId: string;
}

async function describeDevice(): Promise<DeviceDescription> {
  const device = platform().device;
  let osVersion = device.runtimeOsVersion();
  let model = 'unknown';
  let deviceId = '';
  try {
    const details = await device.getDeviceDetails();
    // The facility reports a value it could not read as "": such a value keeps its fallback.
    if (details.release !== '') osVersion = details.release;
    if (details.model !== '') model = details.model;
    deviceId = details.buildId;
  } catch {
    // Without device information the runtime's version text stands.
  }
  let appVersion = 'unknown';
  try {
    const pkg = await device.getPackageDetails();
    appVersion = `${pkg.version}+${pkg.buildNumber}`;
  } catch {
    // Keeps "unknown".
  }
  return Object.freeze({ platform: 'android', osVersion, model, appVersion, deviceId });
}

/** Describes the phone and the installed client once per process. */
export class DeviceAuditService {
  private static cached: DeviceDescription | null = null;
  private static inFlight: Promise<DeviceDescription> | null = null;

  /** Every caller gets the same (frozen) object; concurrent callers share one build. */
  static buildPayload(): Promise<DeviceDescription> {
    if (DeviceAuditService.cached) return Promise.resolve(DeviceAuditService.cached);
    if (DeviceAuditService.inFlight) return DeviceAuditService.inFlight;
    const build = describeDevice().then(
      (description) => {
        DeviceAuditService.cached = description;
        DeviceAuditService.inFlight = null;
        return description;
      },
      (error: unknown) => {
        DeviceAuditService.inFlight = null;
        throw error;
      },
    );
    DeviceAuditService.inFlight = build;
    return build;
  }

  /** Forgets the description; for tests only. */
  static resetForTests(): void {
    DeviceAuditService.cached = null;
    DeviceAuditService.inFlight = null;
  }
}
