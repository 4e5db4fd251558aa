import type { LocalNotice, LocalNotifications } from './types';

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// Browser notifications are a courtesy for development: shown only when the page already has
// permission. The client asks at start-up, without a user gesture, which browsers refuse or
// hold indefinitely, so the request reports the current answer instead of prompting.
export function createLocalNotifications(): LocalNotifications {
  return {
    hasAndroidImplementation: false,
    initialize: async () => undefined,
    requestPermission: async () => notificationApi()?.permission === 'granted',
    async show(notice: LocalNotice) {
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return;
      new api(notice.title, { body: notice.body, tag: String(notice.id), data: notice.payload });
    },
  };
}
