import { Debug } from '../debug';
import { fireAndForget } from '../platform/fire_and_forget';
import {
  platformLocalNotifications,
  type LocalNotificationsService,
  type NotificationDetails,
} from '../platform/push_local_notifications';
import {
  isMessageMap,
  platformPushMessaging,
  type PushMessage,
  type PushMessagingService,
} from '../platform/push_messaging';
import { Notification } from './notification';

/** The app's one channel; new surveys are announced on it. */
const notificationDetails: NotificationDetails = {
  channel: {
    id: 'VORLIX',
    name: 'Vorlix Notification Channel',
    description: 'Incoming push notifications about new interesting surveys',
    importance: 5,
    vibration: true,
    lights: false,
  },
  highPriority: true,
  autoCancel: true,
};

// Every notification takes the same id, so a new one replaces the one still on display.
const notificationId = 0;

const textOf = (message: PushMessage): string => JSON.stringify(message);

/** For messages that arrive while the app is in the background; it shares nothing with the manager. */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  Debug.log('background');
}

/** Announces incoming push messages as local notifications; the other ways a message arrives are only logged. */
export class PushNotificationManager {
  private static _instance: PushNotificationManager | null = null;

  _initialized = false;

  constructor(
    readonly _messaging: PushMessagingService,
    readonly _localNotifications: LocalNotificationsService,
  ) {}

  /** The process-wide manager on the platform's services. */
  static instance(): PushNotificationManager {
    PushNotificationManager._instance ??= new PushNotificationManager(
      platformPushMessaging,
      platformLocalNotifications,
    );
    return PushNotificationManager._instance;
  }

  /** Sets up messaging and local notifications once; a failed run leaves the manager for a full new one. */
  async init(): Promise<boolean> {
    if (this._initialized) return true;
    fireAndForget(() => this._messaging.requestPermission());
    await this._messaging.configure({
      onMessage: (message) => this._onMessage(message),
      onResume: (message) => this._onResume(message),
      onLaunch: (message) => this._onLaunch(message),
      ...(this._messaging.platform === 'ios' ? {} : { onBackgroundMessage: backgroundMessageHandler }),
    });
    // Asked for so that the device is registered; the token itself goes nowhere.
    await this._messaging.getToken();
    await this._localNotifications.initialize({
      androidIcon: 'app_icon',
      iosRequestPermission: true,
      onDidReceiveLocalNotification: (id, title, body, payload) =>
        this.onDidReceiveLocalNotification(id, title, body, payload),
      onSelectNotification: (payload) => this.onSelectNotification(payload),
    });
    this._initialized = true;
    return true;
  }

  async _onMessage(message: PushMessage): Promise<void> {
    Debug.log(`_onMessage called with message: ${textOf(message)}`);
    const notification = Notification.fromJson(message, this._messaging.platform);
    if (notification) fireAndForget(() => this._showLocalNotification(notification));
  }

  async _onResume(message: PushMessage): Promise<void> {
    Debug.log(`_onResume called with message: ${textOf(message)}`);
    this._handleMessage(message);
  }

  async _onLaunch(message: PushMessage): Promise<void> {
    Debug.log(`_onLaunch called with message: ${textOf(message)}`);
    this._handleMessage(message);
  }

  /** Logs the survey id of a message that opened the app; nothing is opened. */
  _handleMessage(message: PushMessage): void {
    let payload = message;
    if (this._messaging.platform === 'android') {
      if (!Object.hasOwn(message, 'data')) return;
      const data = message['data'];
      if (isMessageMap(data)) payload = data;
      else Debug.log('message');
    }
    const surveyId = payload['survey_id'];
    if (typeof surveyId === 'string') Debug.log(`message with survey id ${surveyId} arrived`);
  }

  async _showLocalNotification(notification: Notification): Promise<void> {
    await this._localNotifications.show(
      notificationId,
      notification.title,
      notification.body,
      notificationDetails,
      notification.surveyId,
    );
  }

  /** A tap on a shown notification opens nothing. */
  async onSelectNotification(_payload: string | null): Promise<void> {}

  async onDidReceiveLocalNotification(
    _id: number,
    _title: string | null,
    _body: string | null,
    payload: string | null,
  ): Promise<void> {
    if (payload !== null) Debug.log(payload);
  }
}
