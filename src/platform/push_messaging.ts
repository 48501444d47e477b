import { Capacitor } from '@capacitor/core';
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { webPermissions } from './permissions';
import { onPushDelivered, webBridge, type PushDelivery, type PushMessage } from './web_bridge';

export type { PushMessage };

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessageHandlers {
  /** A message that arrived while the app is in the foreground. */
  onMessage: PushMessageHandler;
  /** A message whose notification was tapped while the app was running in the background. */
  onResume: PushMessageHandler;
  /** A message whose notification was tapped and started the app. */
  onLaunch: PushMessageHandler;
  /** A message that arrived while the app is in the background; not offered on iOS. */
  onBackgroundMessage?: PushMessageHandler;
}

/** The cloud messaging service. */
export interface PushMessagingService {
  /** The platform whose payload shape the messages have: 'android', 'ios' or another. */
  readonly platform: string;
  /** Asks to show notifications with alert, sound and badge (not provisionally). */
  requestPermission(): Promise<unknown>;
  /** Sets the handlers; a later call replaces the earlier ones. */
  configure(handlers: PushMessageHandlers): Promise<void>;
  getToken(): Promise<string>;
}

/** Whether a message entry is itself a map with text keys. */
export function isMessageMap(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The handlers of the latest `configure`, each message passed to the one its way of arrival asks for. */
class HandlerSlot {
  private _handlers: Partial<PushMessageHandlers> = {};

  set(handlers: PushMessageHandlers): void {
    this._handlers = handlers;
  }

  async dispatch(message: PushMessage, kind: PushDelivery | 'background'): Promise<void> {
    const handlers = this._handlers;
    const handler = {
      foreground: handlers.onMessage,
      resume: handlers.onResume,
      launch: handlers.onLaunch,
      background: handlers.onBackgroundMessage,
    }[kind];
    await handler?.(message);
  }
}

// The plugin hands title and body beside the data; the app reads the payload in the service's own shape:
// on Android the data under "data", on iOS the custom keys at the top level beside "aps".
function messageOf(platform: string, { title, body, data }: PluginNotification): PushMessage {
  let message: PushMessage = {};
  if (platform === 'ios' && isMessageMap(data)) message = { ...data };
  else if (data !== undefined) message = { data };
  // A tap hands over the data alone; without a title and body the message has no notification.
  if (title !== undefined || body !== undefined) message['notification'] = { title, body };
  return message;
}

const firebaseMessaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

class PhonePushMessaging implements PushMessagingService {
  readonly platform = Capacitor.getPlatform();
  private readonly _handlers = new HandlerSlot();
  private _listening: Promise<void> | null = null;

  async requestPermission() {
    return (await firebaseMessaging()).requestPermissions();
  }

  async configure(handlers: PushMessageHandlers) {
    this._handlers.set(handlers);
    // The plugin keeps its events until a listener takes them, so the listeners are added once.
    this._listening ??= this._listen();
    await this._listening;
  }

  async getToken() {
    return (await (await firebaseMessaging()).getToken()).token;
  }

  private async _listen() {
    const messaging = await firebaseMessaging();
    const { App } = await import('@capacitor/app');
    // A tap finds the app running only when it has been in the background since it started.
    let wentToBackground = false;
    await App.addListener('pause', () => {
      wentToBackground = true;
    });
    // The plugin has no background entry point of its own in the web view: while the app is not active its
    // messages go to the background handler, or nowhere where there is none (iOS shows them itself).
    await messaging.addListener('notificationReceived', async ({ notification }) => {
      const { isActive } = await App.getState();
      await this._handlers.dispatch(
        messageOf(this.platform, notification),
        isActive ? 'foreground' : 'background',
      );
    });
    await messaging.addListener('notificationActionPerformed', async ({ notification }) => {
      await this._handlers.dispatch(
        messageOf(this.platform, notification),
        wentToBackground ? 'resume' : 'launch',
      );
    });
  }
}

/**
 * On the web the browser tests hand over the messages, in the shape of the given platform (Android unless said
 * otherwise). A web page has no background context, so a background handler is never called here.
 */
export class WebPushMessaging implements PushMessagingService {
  private readonly _handlers = new HandlerSlot();
  private _listening = false;

  constructor(readonly platform: string = 'android') {}

  requestPermission() {
    return webPermissions.requestNotifications();
  }

  async configure(handlers: PushMessageHandlers) {
    this._handlers.set(handlers);
    if (this._listening) return;
    this._listening = true;
    onPushDelivered((message, kind) => this._handlers.dispatch(message, kind));
  }

  // A browser has no device token; the bridge's stands in for it and, like the real one, goes nowhere.
  async getToken() {
    if (webBridge.push.failToken) throw new Error('No device token');
    if (webBridge.push.holdToken) return new Promise<string>(() => {});
    return webBridge.push.token;
  }
}

export const platformPushMessaging: PushMessagingService = Capacitor.isNativePlatform()
  ? new PhonePushMessaging()
  : new WebPushMessaging();
