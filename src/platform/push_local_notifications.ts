import { Capacitor } from '@capacitor/core';
import { webBridge } from './web_bridge';

/** An Android notification channel; elsewhere only its id is kept with a shown notification. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 0 to 5 (the maximum). */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** How a notification is shown: its channel, whether it is shown with high priority, whether a tap removes it. */
export interface NotificationDetails {
  channel: NotificationChannel;
  highPriority: boolean;
  autoCancel: boolean;
}

export interface LocalNotificationsSettings {
  /** The Android drawable shown as the notification's small icon. */
  androidIcon: string;
  /** Whether iOS asks at initialisation for permission to alert, play sounds and set the badge. */
  iosRequestPermission: boolean;
  /** iOS: a local notification received while the app is in the foreground. */
  onDidReceiveLocalNotification(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ): Promise<void>;
  /** A tap on a shown notification, with its payload. */
  onSelectNotification(payload: string | null): Promise<void>;
}

/** The device's local notifications. */
export interface LocalNotificationsService {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification at once; one with the same id replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const localNotifications = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

// The plugin's iOS presentation defaults (badge, sound, banner, list) are the alert, sound and badge asked for.
function phoneLocalNotifications(): LocalNotificationsService {
  const platform = Capacitor.getPlatform();
  let current: LocalNotificationsSettings | null = null;
  let listening: Promise<void> | null = null;
  // Added once; a later initialisation replaces the settings that they call.
  const listen = async () => {
    const plugin = await localNotifications();
    await plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      void current?.onSelectNotification(textOrNull(notification.extra?.payload));
    });
    if (platform === 'ios')
      await plugin.addListener('localNotificationReceived', ({ id, title, body, extra }) => {
        void current?.onDidReceiveLocalNotification(id, title, body, textOrNull(extra?.payload));
      });
  };
  return {
    async initialize(settings) {
      const plugin = await localNotifications();
      if (platform === 'ios' && settings.iosRequestPermission) await plugin.requestPermissions();
      current = settings;
      listening ??= listen();
      await listening;
    },
    async show(id, title, body, { channel, highPriority, autoCancel }, payload) {
      const plugin = await localNotifications();
      if (platform === 'android') {
        const { channels } = await plugin.listChannels();
        if (!channels.some(({ id }) => id === channel.id)) await plugin.createChannel(channel);
      }
      await plugin.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body: body ?? '',
            channelId: channel.id,
            // High priority on Android; on iOS it is shown while the app is in the foreground.
            foreground: highPriority,
            autoCancel,
            smallIcon: current?.androidIcon,
            extra: { payload },
          },
        ],
      });
    },
  };
}

/**
 * On the web the browser's notifications stand in, and every notification on display is kept in the web bridge
 * for the browser tests. Without the browser's permission nothing is shown, as on a phone.
 */
function webLocalNotifications(): LocalNotificationsService {
  let onSelect: ((payload: string | null) => Promise<void>) | null = null;
  return {
    async initialize(settings) {
      onSelect = settings.onSelectNotification;
    },
    async show(id, title, body, { channel }, payload) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The same tag makes the browser replace the notification that is still on display.
      const shown = new Notification(title ?? '', { body: body ?? '', tag: String(id) });
      shown.onclick = () => void onSelect?.(payload);
      const { shown: onDisplay } = webBridge.push;
      const replaced = onDisplay.findIndex((other) => other.id === id);
      if (replaced >= 0) onDisplay.splice(replaced, 1);
      onDisplay.push({ id, title, body, channelId: channel.id, payload });
    },
  };
}

export const platformLocalNotifications: LocalNotificationsService = Capacitor.isNativePlatform()
  ? phoneLocalNotifications()
  : webLocalNotifications();
