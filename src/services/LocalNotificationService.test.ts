/*
 * Checks roof-event notices against an in-memory platform whose flags switch the permission, the
 * Android support and the failures. Each test calls the service and then reads what the platform
 * recorded. The service keeps its plugin and its initialised flag in static fields, so every test
 * starts with a new platform and a reset service. The last table checks the identifier arithmetic
 * alone.
 */
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform } from '../platform/memory';
import { domeNoticeId, LocalNotificationService } from './LocalNotificationService';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // Drops the cached plugin as well as the flag; otherwise the service would go on posting to the
  // previous test's platform.
  LocalNotificationService.resetForTests();
});

describe('LocalNotificationService', () => {
  it('initialises once with the launcher icon and asks for the permission', async () => {
    mem.notifications.permissionGranted = false;
    await LocalNotificationService.ensureInitialized();
    // Returns at the initialised flag, so both recorded counts below stay at one.
    await LocalNotificationService.ensureInitialized();
    expect(mem.notifications.initializeCalls).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(mem.notifications.permissionRequests).toBe(1);

    // A refused permission still counts as initialised.
    await LocalNotificationService.showDomeEvent('A 已打开', 42);
    expect(mem.notifications.shown).toEqual([
      {
        id: 42,
        title: '平移顶通知',
        body: 'A 已打开',
        channel: {
          id: 'dome_events',
          name: 'Dome Events',
          description: 'Dome open/close event notifications',
        },
        payload: '',
      },
    ]);
  });

  it('skips the permission without the Android implementation', async () => {
    mem.notifications.hasAndroidImplementation = false;
    await LocalNotificationService.ensureInitialized();
    expect(mem.notifications.permissionRequests).toBe(0);
    await LocalNotificationService.showDomeEvent('x', 1);
    expect(mem.notifications.shown).toHaveLength(1);
  });

  it('posts nothing before initialisation', async () => {
    // The call returns before it touches the plugin, and resolves instead of rejecting.
    await expect(LocalNotificationService.showDomeEvent('x', 1)).resolves.toBeUndefined();
    expect(mem.notifications.shown).toHaveLength(0);
  });

  // The rows hold functions because `mem` is assigned only in `beforeEach`, after this table has
  // been built.
  it.each([
    ['initialisation', () => (mem.notifications.failInitialize = true)],
    ['the permission request', () => (mem.notifications.failRequestPermission = true)],
  ])('a failed %s is silent and retried by the next call', async (_name, breakIt) => {
    breakIt();
    await expect(LocalNotificationService.ensureInitialized()).resolves.toBeUndefined();
    await LocalNotificationService.showDomeEvent('x', 1);
    expect(mem.notifications.shown).toHaveLength(0);

    // Both flags are cleared, since the test body does not know which one its row has set.
    mem.notifications.failInitialize = false;
    mem.notifications.failRequestPermission = false;
    await LocalNotificationService.ensureInitialized();
    await LocalNotificationService.showDomeEvent('x', 2);
    // Notice 1 was dropped, not queued, so the successful retry does not bring it back.
    expect(mem.notifications.shown.map((n) => n.id)).toEqual([2]);
  });

  it('a notice the platform refuses does not fail the caller', async () => {
    await LocalNotificationService.ensureInitialized();
    // Set after the initialisation, so that `show` is the call that fails.
    mem.notifications.failShow = true;
    await expect(LocalNotificationService.showDomeEvent('x', 1)).resolves.toBeUndefined();
  });

  // The low 31 bits are kept: 2^31 - 1 passes unchanged and 2^31 wraps to 0. For a non-negative
  // time this equals the remainder by 2^31, so the last row expects 1068441467.
  it.each([
    [0, 0],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 0],
    [1766300000123, 1766300000123 % 2 ** 31],
  ])('the notice id of %d ms is %d', (ms, id) => {
    expect(domeNoticeId(ms)).toBe(id);
  });
});
