/*
 * Checks the calls the notifications facility makes on expo-notifications, using a recording fake
 * passed in through the module loader. `show` looks the channel up, creates it if absent and then
 * schedules the notice, while `initialize` registers the handler for notices that arrive with the
 * app in front. Each test gets a new fake and a new facility, so no calls or cached module carry
 * over.
 */
import { localNotificationsOn } from './index.native';
import type { NotificationsModule } from './index.native';
import type { LocalNotice } from './types';

// A stand-in for expo-notifications: the native calls are recorded and the enums carry the
// package's own values.
function fakeExpo() {
  // The channel lookup answers null by default, so `show` takes the creating path unless a test
  // overrides it.
  return {
    AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidAudioUsage: { MEDIA: 1, ALARM: 4, NOTIFICATION: 5, NOTIFICATION_EVENT: 10 },
    AndroidNotificationPriority: { LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    getNotificationChannelAsync: jest.fn<Promise<unknown>, [string]>(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationHandler: jest.fn(),
  };
}

let expo: ReturnType<typeof fakeExpo>;
/**
 * The loader reads `expo` when it runs, so it picks up the fake made by `beforeEach`.
 */
const notifications = () =>
  localNotificationsOn(async () => expo as unknown as NotificationsModule);

const notice: LocalNotice = {
  id: 1_234_567,
  title: '平移顶通知',
  body: 'A 顶已打开',
  channel: {
    id: 'dome_events',
    name: 'Dome Events',
    description: 'Dome open/close event notifications',
  },
  payload: '',
};

beforeEach(() => {
  expo = fakeExpo();
});

describe('Android local notifications', () => {
  it('creates the channel with the roof notice settings when it does not exist', async () => {
    await notifications().show(notice);

    expect(expo.getNotificationChannelAsync).toHaveBeenCalledWith('dome_events');
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // Exact: a vibrationPattern key of any value would replace the default pattern.
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('dome_events', {
      name: 'Dome Events',
      description: 'Dome open/close event notifications',
      importance: 6, // expo's HIGH, Android's IMPORTANCE_HIGH (4)
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      audioAttributes: { usage: 5 }, // USAGE_NOTIFICATION
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('leaves an existing channel alone', async () => {
    // A lookup that finds anything ends the channel step early; the notice must still be posted.
    expo.getNotificationChannelAsync.mockResolvedValue({ id: 'dome_events' });
    await notifications().show(notice);
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('posts the notice at once on the channel, with its identifier and high priority', async () => {
    await notifications().show(notice);

    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1234567',
      content: {
        title: '平移顶通知',
        body: 'A 顶已打开',
        data: { payload: '' },
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'dome_events' },
    });
    // Jest numbers calls across all mocks, so the two orders can be compared. The trigger names
    // the channel, which therefore has to be created first.
    const channelCreated = expo.setNotificationChannelAsync.mock.invocationCallOrder[0]!;
    const posted = expo.scheduleNotificationAsync.mock.invocationCallOrder[0]!;
    expect(channelCreated).toBeLessThan(posted);
  });

  it('shows notices in front of the app with sound, so they are not posted silent', async () => {
    await notifications().initialize({ defaultIcon: '@mipmap/ic_launcher' });
    // Takes the handler object from the first registration, so the test can call it as the library
    // would.
    const [[handler]] = expo.setNotificationHandler.mock.calls as [
      [{ handleNotification: () => Promise<unknown> }],
    ];
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      priority: 'high',
    });
  });
});
