import { platform } from '../platform';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications/types';

const DEFAULT_ICON = '@mipmap/ic_launcher';
const DOME_TITLE = '平移顶通知';

/** The one high-importance channel of roof events. */
export const DOME_EVENTS_CHANNEL: NotificationChannel = Object.freeze({
  id: 'dome_events',
  name: 'Dome Events',
  description: 'Dome open/close event notifications',
});

/** Local notices for roof events; posts only after a successful initialisation. */
export class LocalNotificationService {
  private static _plugin: LocalNotifications | null = null;
  private static initialized = false;

  private static plugin(): LocalNotifications {
    LocalNotificationService._plugin ??= platform().notifications;
    return LocalNotificationService._plugin;
  }

  /** Never fails; after a failure notices are skipped until a later call succeeds. */
  static async ensureInitialized(): Promise<void> {
    if (LocalNotificationService.initialized) return;
    try {
      const plugin = LocalNotificationService.plugin();
      await plugin.initialize({ defaultIcon: DEFAULT_ICON });
      // The answer does not matter: a refused permission still hands notices to the system.
      if (plugin.hasAndroidImplementation) await plugin.requestPermission();
      LocalNotificationService.initialized = true;
    } catch {
      LocalNotificationService.initialized = false;
    }
  }

  /** Posts one roof notice; a notice the platform refuses is simply not shown. */
  static async showDomeEvent(body: string, id: number): Promise<void> {
    if (!LocalNotificationService.initialized) return;
    try {
      await LocalNotificationService.plugin().show({
        id,
        title: DOME_TITLE,
        body,
        channel: DOME_EVENTS_CHANNEL,
        payload: '',
      });
    } catch {
      // The dashboard does not wait for notices; a failed one must not reach it.
    }
  }

  /** Back to the state at start; for tests only. */
  static resetForTests(): void {
    LocalNotificationService._plugin = null;
    LocalNotificationService.initialized = false;
  }
}

/** A notice identifier from the current time: epoch milliseconds in the low 31 bits. */
export function domeNoticeId(epochMs: number): number {
  // Bitwise operators work on the low 32 bits, exactly, for any safe integer.
  return Math.trunc(epochMs) & 0x7fffffff;
}
