/*
 * Checks how the device description is built, shared and cached, against an in-memory platform
 * that counts its reads. Each test starts from a fresh platform and, for the failure cases, alters
 * that platform before asking for the payload. The cases follow one build through its normal
 * values, through callers that share it, through an error that leaves no cache behind, and through
 * the fallbacks for details that cannot be read.
 */
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform } from '../platform/memory';
import { DeviceAuditService } from './DeviceAuditService';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // The cache lives in static fields, so without this reset a description built in one test would
  // answer the next.
  DeviceAuditService.resetForTests();
});

describe('DeviceAuditService.buildPayload', () => {
  it('describes the phone, in key order', async () => {
    const payload = await DeviceAuditService.buildPayload();
    expect(Object.entries(payload)).toEqual([
      ['platform', 'android'],
      ['osVersion', '14'],
      ['model', 'Pixel 8'],
      ['appVersion', '1.0.0+1'],
      ['deviceId', 'AP2A.240905.003'],
    ]);
  });

  it('shares one build among concurrent callers and caches it', async () => {
    const [a, b] = await Promise.all([
      DeviceAuditService.buildPayload(),
      DeviceAuditService.buildPayload(),
    ]);
    expect(a).toBe(b);
    expect(await DeviceAuditService.buildPayload()).toBe(a);
    expect(mem.device.deviceDetailsReads).toBe(1);
    expect(mem.device.packageDetailsReads).toBe(1);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('caches nothing when a build fails, so the next call builds again', async () => {
    // The service reads this value outside its try blocks, so the error rejects the whole build
    // instead of choosing a fallback. It is thrown once only, which lets the third call succeed.
    jest.spyOn(mem.device, 'runtimeOsVersion').mockImplementationOnce(() => {
      throw new Error('no runtime version');
    });
    const first = DeviceAuditService.buildPayload();
    const shared = DeviceAuditService.buildPayload();
    await expect(first).rejects.toThrow('no runtime version');
    await expect(shared).rejects.toThrow('no runtime version');
    expect(await DeviceAuditService.buildPayload()).toMatchObject({ osVersion: '14' });
  });

  it.each([
    [
      'package information',
      () => (mem.device.packageDetails = null),
      { appVersion: 'unknown', model: 'Pixel 8' },
    ],
    [
      'device information',
      () => (mem.device.details = null),
      { model: 'unknown', deviceId: '', osVersion: '34', appVersion: '1.0.0+1' },
    ],
    [
      'a release or model the system does not report',
      () => (mem.device.details = { release: '', model: '', buildId: 'AP2A.240905.003' }),
      { osVersion: '34', model: 'unknown', deviceId: 'AP2A.240905.003' },
    ],
  ])('falls back without %s', async (_name, breakIt, expected) => {
    breakIt();
    expect(await DeviceAuditService.buildPayload()).toMatchObject({
      platform: 'android',
      ...expected,
    });
  });
});
