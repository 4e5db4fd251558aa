import type { LocalNotice, LocalNotifications, NotificationChannel } from './types';

export type NotificationsModule = typeof import('expo-notifications');

// The small icon is fixed at build time (the expo-notifications config plugin; without one the
// launcher icon, "@mipmap/ic_launcher"), so `defaultIcon` has nothing to set at run time.
//
// expo-notifications is loaded on first use: where it cannot run (it throws on import inside
// Expo Go on Android, and so under the Android test preset) the calls reject like any other
// unavailable facility, instead of the whole platform failing to load.
export function createLocalNotifications(): LocalNotifications {
  return localNotificationsOn(() => import('expo-notifications'));
}

/** The facility over a loader of expo-notifications; tests hand in a stand-in module. */
export function localNotificationsOn(
  loadModule: () => Promise<NotificationsModule>,
): LocalNotifications {
  let loaded: Promise<NotificationsModule> | null = null;
  const load = (): Promise<NotificationsModule> => (loaded ??= loadModule());

  // Android lets an app change little of a channel once it exists, and the user may have
  // changed it since; an existing channel is left as it is.
  async function ensureChannel(
    Notifications: NotificationsModule,
    channel: NotificationChannel,
  ): Promise<void> {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      // No vibrationPattern: the system's default pattern. A pattern of null or [] would turn
      // vibration off, so the key is left out rather than cleared.
      enableVibrate: true,
      enableLights: false,
    });
  }

  return {
    hasAndroidImplementation: true,
    async initialize() {
      const Notifications = await load();
      // Without a handler, notifications posted while the app is in front are not shown.
      // shouldPlaySound must stay true: without it the notice is posted silent, which also
      // mutes the channel's vibration.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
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
      // Not expressible here, left at Android's defaults: the posting time is shown and the
      // notice alerts every time. No icon is given, so the build's default small icon is used.
      // Below Android 8 (no channels) expo-notifications vibrates only for a custom pattern on
      // the notice, so there the notice plays the default sound without vibrating.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notice.id),
        content: {
          title: notice.title,
          body: notice.body,
          // Data must be an object; the payload text rides under one key.
          data: { payload: notice.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        // Shown at once, on this channel. A null trigger would also show it at once, but on
        // expo-notifications' fallback channel instead of this one.
        trigger: { channelId: notice.channel.id },
      });
    },
  };
}
