/*
 * Checks which of two similar build fields is reported; the mocked values differ only by the "
 * release-keys" suffix, so picking the wrong one fails.
 */
import { createDeviceInfo } from './index.native';

jest.mock('expo-device', () => ({
  osVersion: '14',
  modelName: 'Pixel 8',
  osBuildId: 'AP2A.240905.003 release-keys',
  osInternalBuildId: 'AP2A.240905.003',
}));

describe('the Android device details', () => {
  it('describe the build by Build.ID, not by its display string', async () => {
    expect(await createDeviceInfo().getDeviceDetails()).toEqual({
      release: '14',
      model: 'Pixel 8',
      buildId: 'AP2A.240905.003',
    });
  });
});
