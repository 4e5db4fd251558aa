/*
 * Checks the browser's device details against the app config and against agent texts put in place
 * of the real `navigator`.
 */
import appConfig from '../../../app.json';
import { installGlobal } from '../testing/installGlobal';
import { createDeviceInfo } from './index';

describe('browser device information', () => {
  it('reports the app config version and Android version code as the package', async () => {
    await expect(createDeviceInfo().getPackageDetails()).resolves.toEqual({
      version: appConfig.expo.version,
      buildNumber: String(appConfig.expo.android.versionCode),
    });
  });

  // The first text gives "14", since the match stops at the semicolon; the second names Linux but
  // not Android and falls back to "web".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', '14'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126', 'web'],
  ])('reads the release from %s', async (userAgent, release) => {
    const undo = installGlobal('navigator', { userAgent });
    try {
      const device = createDeviceInfo();
      await expect(device.getDeviceDetails()).resolves.toEqual({
        release,
        model: 'Web browser',
        buildId: '',
      });
      expect(device.runtimeOsVersion()).toBe(release);
    } finally {
      // Runs even when an expectation fails, so the fake `navigator` does not leak into later
      // tests.
      undo();
    }
  });
});
