/*
 * Builds the whole platform under Node and uses facilities that have no browser behind them. Each
 * must fail in its own ordinary way: false, null or a rejection, rather than a crash while
 * building.
 */
import { createDefaultPlatform } from './defaultPlatform';
import { MissingChannelError, NATIVE_LOCATION_CHANNEL } from './channels/types';

// Node tests import the platform entry point; building it must not need a browser.
describe('default platform outside a browser', () => {
  it('builds, and the missing facilities fail the way a real failure would', async () => {
    const platform = createDefaultPlatform();

    await expect(platform.location.isServiceEnabled()).resolves.toBe(false);
    await expect(platform.imagePicker.takePhoto({ quality: 92 })).resolves.toBeNull();
    await expect(
      platform.jpeg.reencode('x.jpg', { minWidth: 1, minHeight: 1, quality: 80 }),
    ).resolves.toBeNull();
    await expect(platform.urlOpener.open('https://example.com')).resolves.toBe(false);
    await expect(platform.secureStore.open('encrypted').read('k')).rejects.toThrow();
    await expect(
      platform.channels.invoke(NATIVE_LOCATION_CHANNEL, 'getQuickLocation', {}),
    ).rejects.toBeInstanceOf(MissingChannelError);
    // One Web Crypto `getRandomValues` call fills at most 65,536 bytes, so a request for 70,000
    // checks that larger sizes work too.
    expect(platform.random.bytes(70_000)).toHaveLength(70_000);
    expect(platform.lifecycle.current()).toBe('resumed');
  });
});
