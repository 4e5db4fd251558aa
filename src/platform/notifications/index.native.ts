import type { LocalNotice, LocalNotifications, NotificationChannel } from './types';

type NotificationsModule = typeof import('expo-notifications');

// The small icon is fixed at build time (the expo-notifications config plugin; without one the
// launcher icon, "@mipmap/ic_launcher"), so `defaultIcon` has nothing to set at run time.
//
// expo-notifications is loaded on first use: where it cannot run (it throws on import inside
// Expo Go on Android, and so under the Android test preset) the calls reject like any other
// unavailable facility, instead of the whole platform failing to load.
export function createLocalNotifications(): LocalNotifications {
  let loaded: Promise<NotificationsModule> | null = null;
  const load = (): Promise<NotificationsModule> => (loaded ??= import('expo-notifications'));
  const createdChannels = new Set<string>();

  async function ensureChannel(
    Notifications: NotificationsModule,
    channel: NotificationChannel,
  ): Promise<void> {
    if (createdChannels.has(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
      showBadge: true,
    });
    createdChannels.add(channel.id);
  }

  return {
    hasAndroidImplementation: true,
    async initialize() {
      const Notifications = await load();
      // Without a handler, notifications posted while the app is in front are not shown.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async requestPermission() {
      const Notifications = await load();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async show(notice: LocalNotice) {
      const Notifications = await load();
      await ensureChannel(Notifications, notice.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notice.id),
        content: { title: notice.title, body: notice.body, data: { payload: notice.payload } },
        trigger: { channelId: notice.channel.id },
      });
    },
  };
}
