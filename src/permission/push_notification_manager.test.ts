/*
 * Exercises `PushNotificationManager` in two parts: the set-up sequence with its failures and
 * repeats, and the handling of messages by the handlers that set-up registers. `services` builds a
 * manager on fakes that record calls, shown notifications and the registered handlers, so a test
 * runs `init` first and then calls those handlers as the platform would. Log output is read from a
 * stubbed `Debug.log`. One test uses `WebPushMessaging` instead, because repeated registration has
 * to be observed there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '../debug';
import type {
  LocalNotificationsService,
  LocalNotificationsSettings,
} from '../platform/push_local_notifications';
import {
  WebPushMessaging,
  type PushMessage,
  type PushMessageHandlers,
  type PushMessagingService,
} from '../platform/push_messaging';
import { webBridge } from '../platform/web_bridge';
import { backgroundMessageHandler, PushNotificationManager } from './push_notification_manager';

/**
 * A distinctive value that can be searched for in everything written to the console.
 */
const token = 'f00dfeed-token-4711';

/** Messaging and local notifications that record what they are asked; the permission is never answered. */
function services(platform = 'android') {
  const calls: string[] = [];
  const shown: unknown[][] = [];
  // The fakes read these switches at call time, so a test can make a step fail and later let it
  // succeed on the same manager.
  const failing = { token: false, local: false, show: false };
  const state: { handlers?: PushMessageHandlers; settings?: LocalNotificationsSettings } = {};
  const messaging: PushMessagingService = {
    platform,
    requestPermission: () => {
      calls.push('permission');
      // Never settles, so an `init` that waited for the user's answer would hang and time the test
      // out.
      return new Promise(() => {});
    },
    configure: async (handlers) => {
      calls.push('configure');
      state.handlers = handlers;
    },
    getToken: async () => {
      // Recorded before the possible failure, so `calls` shows steps that were attempted, not just
      // those that succeeded.
      calls.push('token');
      if (failing.token) throw new Error('no token');
      return token;
    },
  };
  const local: LocalNotificationsService = {
    initialize: async (settings) => {
      calls.push('local');
      if (failing.local) throw new Error('no local notifications');
      state.settings = settings;
    },
    show: async (...args) => {
      if (failing.show) throw new Error('not shown');
      shown.push(args);
    },
  };
  const manager = new PushNotificationManager(messaging, local);
  // Throws a clear error when a test asks for handlers before `init` has registered them.
  const handlers = () => {
    if (!state.handlers) throw new Error('no handlers registered');
    return state.handlers;
  };
  return { manager, calls, shown, failing, state, handlers };
}

/**
 * One timer turn lets promise callbacks already queued by a handler run, for work that its own
 * promise may not cover.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

const logged = () => vi.mocked(Debug.log).mock.calls.map(([message]) => message);

const androidMessage = {
  notification: { title: 'Neue Umfrage', body: 'Mach mit!' },
  data: { survey_id: 's1' },
};

beforeEach(() => {
  vi.spyOn(Debug, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // This switch is a plain field on the shared bridge, which restoring the mocks doesn't reset.
  webBridge.push.failToken = false;
});

describe('PushNotificationManager.init', () => {
  it.each([
    ['android', backgroundMessageHandler],
    ['ios', undefined],
  ])(
    'on %s sets everything up without waiting for the permission, and only once',
    async (platform, background) => {
      const { manager, calls, state } = services(platform);
      await expect(manager.init()).resolves.toBe(true);
      expect(calls).toEqual(['permission', 'configure', 'token', 'local']);
      // The background handler is registered on Android alone; on iOS the entry must be undefined.
      expect(state.handlers?.onBackgroundMessage).toBe(background);
      expect(state.settings).toMatchObject({ androidIcon: 'app_icon', iosRequestPermission: true });
      expect(manager._initialized).toBe(true);

      await expect(manager.init()).resolves.toBe(true);
      // Still the four calls of the first run: a second `init` resolves to true without repeating
      // any step.
      expect(calls).toHaveLength(4);
    },
  );

  it.each(['token', 'local'] as const)(
    'fails when the %s step fails and then runs every step again',
    async (step) => {
      const { manager, calls, failing } = services();
      // Failing at 'token' stops before local notifications, failing at 'local' comes after the
      // token was fetched; both must leave the manager uninitialized.
      failing[step] = true;
      await expect(manager.init()).rejects.toThrow();
      expect(manager._initialized).toBe(false);

      failing[step] = false;
      // Emptied in place because the fakes keep pushing to this very array; the list below then
      // shows the second run alone, starting again from the permission.
      calls.length = 0;
      await expect(manager.init()).resolves.toBe(true);
      expect(calls).toEqual(['permission', 'configure', 'token', 'local']);
      expect(manager._initialized).toBe(true);
    },
  );

  // A repeated `init` configures messaging a second time. The recording fake simply overwrites its
  // handlers and would hide a double registration, so the delivery goes through
  // `WebPushMessaging`.
  it('handles each message once after a failed init was run again', async () => {
    const shown: unknown[][] = [];
    const local: LocalNotificationsService = {
      initialize: async () => {},
      show: async (...args) => void shown.push(args),
    };
    const manager = new PushNotificationManager(new WebPushMessaging(), local);
    // The token step comes after `configure`, so handlers are already registered when this first
    // attempt fails.
    webBridge.push.failToken = true;
    await expect(manager.init()).rejects.toThrow();
    webBridge.push.failToken = false;
    await manager.init();

    await webBridge.push.deliver(androidMessage, 'foreground');
    await settled();
    // Two entries here would mean that the handlers of both attempts had run.
    expect(shown).toHaveLength(1);
    expect(logged().filter((line) => line.startsWith('_onMessage'))).toHaveLength(1);
  });

  it('writes the device token to no log line', async () => {
    // Undoes the stub from `beforeEach`, so that log lines really reach the console methods
    // watched below.
    vi.mocked(Debug.log).mockRestore();
    const writes = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { manager, handlers } = services();
    await manager.init();
    const { onMessage, onResume, onLaunch, onBackgroundMessage } = handlers();
    // The background handler is optional in the type, hence the optional call; the default
    // platform here is Android, where it is registered.
    for (const handler of [onMessage, onResume, onLaunch, onBackgroundMessage])
      await handler?.(androidMessage);
    await settled();

    const lines = writes.flatMap((write) => write.mock.calls.flat().map(String));
    // Without any output the token check below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });
});

describe('PushNotificationManager messages', () => {
  async function started(platform = 'android') {
    const setup = services(platform);
    await setup.manager.init();
    // Drops the lines logged during `init`, so that tests can compare the whole log with the lines
    // of their message.
    vi.mocked(Debug.log).mockClear();
    return { ...setup, ...setup.handlers() };
  }

  it('shows a foreground message on the app channel with id 0 and the survey id as payload', async () => {
    const { onMessage, shown } = await started();
    await onMessage(androidMessage);
    await settled();
    expect(logged()).toEqual([`_onMessage called with message: ${JSON.stringify(androidMessage)}`]);
    expect(shown).toEqual([
      [
        0,
        'Neue Umfrage',
        'Mach mit!',
        {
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
        },
        's1',
      ],
    ]);
  });

  // On Android a message without a "data" map is unreadable and shows nothing. On iOS the
  // Android-shaped message is readable but has no top-level survey id, so it is shown with a null
  // payload. The log line is written in all three cases.
  it.each([
    ['android', { notification: androidMessage.notification }, []],
    ['ios', { notification: androidMessage.notification, survey_id: 's2' }, ['s2']],
    ['ios', androidMessage, [null]],
  ])('on %s shows %j with the payloads %j', async (platform, message: PushMessage, payloads) => {
    const { onMessage, shown } = await started(platform);
    await onMessage(message);
    await settled();
    expect(logged()).toEqual([`_onMessage called with message: ${JSON.stringify(message)}`]);
    // Index 4 is the payload, the fifth argument of `show`; an empty list means that nothing was
    // shown.
    expect(shown.map((args) => args[4])).toEqual(payloads);
  });

  it('completes a foreground message whose notification fails to show', async () => {
    const { onMessage, shown, failing } = await started();
    failing.show = true;
    // A failure to show must not reject the handler's promise, which would pass the error back to
    // the messaging service.
    await expect(onMessage(androidMessage)).resolves.toBeUndefined();
    await settled();
    expect(shown).toEqual([]);
  });

  const idLine = 'message with survey id s1 arrived';
  // These rows check the survey id line: a missing, numeric or wrongly placed id adds none, and
  // the message itself is still logged first. The launch row with a text as "data" expects an
  // extra 'message' line before it.
  it.each([
    ['android', 'onResume', androidMessage, [idLine]],
    ['android', 'onLaunch', androidMessage, [idLine]],
    ['android', 'onResume', { notification: androidMessage.notification }, []],
    ['android', 'onLaunch', { data: 's1', survey_id: 's1' }, ['message', idLine]],
    ['android', 'onResume', { data: { survey_id: 1 } }, []],
    ['ios', 'onLaunch', { survey_id: 's1' }, [idLine]],
    ['ios', 'onResume', { data: { survey_id: 's1' } }, []],
  ] as const)('on %s %s of %j logs its line and then %j', async (platform, kind, message, lines) => {
    const handlers = await started(platform);
    await handlers[kind](message);
    // Compares the complete log, so an unexpected extra line fails the test as surely as a missing
    // one.
    expect(logged()).toEqual([`_${kind} called with message: ${JSON.stringify(message)}`, ...lines]);
  });

  it('logs "background" from the background handler and the payload of an iOS local notification', async () => {
    const { manager } = await started('ios');
    await backgroundMessageHandler(androidMessage);
    await manager.onDidReceiveLocalNotification(0, 'Neue Umfrage', 'Mach mit!', 's1');
    await manager.onDidReceiveLocalNotification(0, 'Neue Umfrage', 'Mach mit!', null);
    // Two entries for three calls: the null payload of the last call logs nothing.
    expect(logged()).toEqual(['background', 's1']);
  });
});
