import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { User } from '@/models/user';
import type { EventManagerProtocol } from '@/services/analytics/eventManager';
import { SessionManager } from '@/services/session/sessionManager';
import { device, type FakeRemoteMessage } from '@test/fakeDevice';
import { createActivity, startActivity } from '@test/fakeLinking';
import { MEMBER } from '@test/fixtures/users';
import { memoryStore } from '@test/memoryStore';
import {
  openFromBackground,
  presentationOf,
  receiveInForeground,
  shownNotifications,
  tapNotification,
} from '@test/push';
import { settle } from '@test/settle';

import { NotificationHelper } from './notificationHelper';
import { NotificationInfo } from './notificationInfo';
import { readNotificationPayload, writeNotificationPayload } from './notificationPayload';
import type { NotificationRouter } from './notificationTarget';
import { PushNotificationHelper } from './pushNotificationHelper';

type Route = ['internal', string, string] | ['external', string];

/** The services as the app wires them, over the fake device; reports and routes recorded. */
function pushHandling(
  options: {
    signedIn?: boolean;
    random?: () => number;
    requestPermission?: () => Promise<unknown>;
  } = {},
) {
  const routes: Route[] = [];
  const reports: { name: string; parameters: unknown }[] = [];
  const router: NotificationRouter = {
    redirectToInternalPage: (id, kind) => void routes.push(['internal', id, kind]),
    redirectToExternalSites: (url) => void routes.push(['external', url]),
  };
  const events: EventManagerProtocol = {
    initEventProviders: async () => undefined,
    triggerEvent: async (name, parameters) => {
      device.journal.push('report');
      reports.push({ name, parameters });
    },
  };
  const session = new SessionManager(memoryStore());
  if (options.signedIn ?? true) session.createSession(User.fromMap(MEMBER));
  const local = new NotificationHelper(Notifications, router, options.random);
  const push = new PushNotificationHelper({
    messaging: Messaging.getMessaging(),
    client: Messaging,
    requestPermission: options.requestPermission ?? (() => Notifications.requestPermissionsAsync()),
    eventManager: events,
    sessionManager: session,
    notificationHelper: local,
    router,
  });
  return { push, local, routes, reports };
}

/** A notification part: Firebase shows only such a message in the tray. */
const IN_TRAY = { notification: { title: 'Feira', body: 'Sábado' } };

const message = (data: Record<string, unknown>, extra: Partial<FakeRemoteMessage> = {}) => ({
  messageId: `m-${Math.random()}`,
  data,
  ...extra,
});

describe('a push message reduced to its texts', () => {
  it.each<[string, FakeRemoteMessage, Partial<NotificationInfo>]>([
    [
      'a full message',
      {
        notification: { title: 'Feira', body: 'Sábado' },
        data: { id: '42', type: 'Event', external_url: 'https://x.example/' },
      },
      {
        title: 'Feira',
        body: 'Sábado',
        id: '42',
        type: 'Event',
        externalUrl: 'https://x.example/',
      },
    ],
    [
      'data only',
      { data: { id: '7', type: 'Business' } },
      { title: '', body: '', id: '7', type: 'Business', externalUrl: '' },
    ],
    ['nothing at all', {}, { title: '', body: '', id: '', type: '', externalUrl: '' }],
    [
      'values that are not texts',
      {
        notification: { title: 5 },
        data: { id: 42 as unknown, type: { a: 1 }, external_url: null },
      },
      { title: '', id: '', type: '', externalUrl: '' },
    ],
  ])('%s', (_, pushed, expected) => {
    const info = NotificationInfo.fromFirebaseMessage(pushed as Messaging.RemoteMessage);
    expect(info).toMatchObject({
      ...expected,
      channelId: 'firebase-notify-channel',
      channelName: 'Novidades',
    });
  });
});

describe('the notification payload', () => {
  const info = (type: string, externalUrl: string, id: string) =>
    new NotificationInfo({
      title: '',
      body: '',
      channelId: 'firebase-notify-channel',
      channelName: 'Novidades',
      id,
      type,
      externalUrl,
    });

  it('is compact JSON with kind, url and id in that order', () => {
    expect(writeNotificationPayload(info('Business', '', '7'))).toBe(
      '{"kind":"Business","url":"","id":"7"}',
    );
  });

  it.each<[string, string, string, string]>([
    ['quotes', 'Ev"ent', 'https://x.example/?q="a"', '"7"'],
    ['backslashes', 'a\\b', 'C:\\path\\', '\\'],
    ['control characters', 'line\nbreak\ttab', '\u0000\u001f\b', '\r'],
    ['non-ASCII letters and emoji', 'Evento é ção', 'https://x.example/ç', '😀'],
    ['empty values', '', '', ''],
    ['JSON-looking text', '{"kind":"x"}', '[]', 'null'],
  ])('carries %s through unchanged', (_, kind, url, id) => {
    expect(readNotificationPayload(writeNotificationPayload(info(kind, url, id)))).toEqual({
      kind,
      url,
      id,
    });
  });

  it.each<[string, string]>([
    ['an id written as a number', '{"kind":"Event","url":"","id":42}'],
    ['members in another order', '{"id":"42","url":"","kind":"Event"}'],
  ])('reads %s', (_, payload) => {
    expect(readNotificationPayload(payload)).toEqual({ kind: 'Event', url: '', id: '42' });
  });
});

describe('opening a notification: one rule for opened pushes and tapped local ones', () => {
  const SITE_EVENT = ['internal', '42', 'Event'] as const;
  const rows: [string, Record<string, string>, Route[]][] = [
    [
      'Event, id and address: the event page, not the address',
      { type: 'Event', id: '42', external_url: 'https://out.example/' },
      [[...SITE_EVENT]],
    ],
    ['Business and id', { type: 'Business', id: '7' }, [['internal', '7', 'Business']]],
    [
      'empty kind, id and address: the address outside',
      { type: '', id: '42', external_url: 'https://out.example/' },
      [['external', 'https://out.example/']],
    ],
    [
      'kind without id: the address outside',
      { type: 'Event', external_url: 'https://out.example/' },
      [['external', 'https://out.example/']],
    ],
    ['all empty: nothing', { type: '', id: '', external_url: '' }, []],
    // The router finds no page for other kinds; the address is not a fallback for them.
    [
      '"event" in lower case',
      { type: 'event', id: '42', external_url: 'https://out.example/' },
      [['internal', '42', 'event']],
    ],
  ];

  it.each(rows)('opened from the background: %s', async (_, data, expected) => {
    const { push, routes } = pushHandling();
    await push.initPushConfiguration();
    await openFromBackground(message(data, IN_TRAY));
    expect(routes).toEqual(expected);
  });

  it.each(rows)('shown in the foreground, then tapped: %s', async (_, data, expected) => {
    const { push, routes } = pushHandling();
    await push.initPushConfiguration();
    await receiveInForeground(message(data));
    await settle();
    const [shown] = shownNotifications();
    await expect(tapNotification(shown!.identifier)).resolves.toBe(true);
    expect(routes).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{kind'],
    ['JSON that is not an object', '["Event","","42"]'],
    ['null', 'null'],
    ['no "kind"', '{"url":"https://out.example/","id":"42"}'],
    ['a "url" that is not text', '{"kind":"Event","url":5,"id":"42"}'],
    ['a "kind" that is not text', '{"kind":1,"url":"https://out.example/","id":"42"}'],
    ['no payload', undefined],
    ['a payload that is not text', { kind: 'Event' }],
  ])('a tapped notification with %s opens nothing', async (_, payload) => {
    const { local, routes } = pushHandling();
    await local.setup();
    device.notifications.permission = { status: 'granted', canAskAgain: true };
    await Notifications.scheduleNotificationAsync({
      identifier: 'foreign',
      content: { title: 't', data: { payload } },
      trigger: { channelId: 'firebase-notify-channel' },
    });
    await expect(tapNotification('foreign')).resolves.toBe(true);
    expect(routes).toEqual([]);
  });
});

describe('push handling', () => {
  beforeEach(() => {
    device.notifications.answer = 'granted';
  });

  it('a foreground message: one report with the member, then one notification with its title and body', async () => {
    const { push, reports } = pushHandling();
    await push.initPushConfiguration();
    device.journal = [];
    await receiveInForeground(
      message({ type: 'Event', id: '42' }, { notification: { title: 'Feira', body: 'Sábado' } }),
    );
    await settle();

    expect(reports).toEqual([
      {
        name: 'recebeu_notificação_remota',
        parameters: {
          id: 123,
          name: 'Ana',
          email: 'ana@tarvo.example',
          document: '12345678900',
          phone_number: '11999990000',
        },
      },
    ]);
    expect(device.journal.filter((e) => e === 'report' || e.includes('schedule'))).toEqual([
      'report',
      'notifications.scheduleNotificationAsync',
    ]);
    const shown = shownNotifications();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      channelId: 'firebase-notify-channel',
      content: {
        title: 'Feira',
        body: 'Sábado',
        autoDismiss: true,
        data: { payload: '{"kind":"Event","url":"","id":"42"}' },
      },
    });
  });

  it('nobody signed in: reported without parameters, handled the same', async () => {
    const { push, reports, routes } = pushHandling({ signedIn: false });
    await push.initPushConfiguration();
    await receiveInForeground(message({ type: 'Event', id: '42' }));
    await openFromBackground(message({ type: 'Business', id: '7' }, IN_TRAY));
    await settle();
    expect(reports.map((r) => r.parameters)).toEqual([undefined, undefined]);
    expect(shownNotifications()).toHaveLength(1);
    expect(routes).toEqual([['internal', '7', 'Business']]);
  });

  it('set up by every web shell: one subscription per stream, so one push is one report and one notification', async () => {
    const { push, reports, routes } = pushHandling();
    await push.initPushConfiguration();
    await push.initPushConfiguration();
    await push.initPushConfiguration();
    // The initial message is asked for again each time; the permission once a run.
    expect(device.notifications.permissionRequests).toHaveLength(1);
    expect(device.journal.filter((e) => e === 'messaging.getInitialNotification')).toHaveLength(3);

    await receiveInForeground(message({ type: 'Event', id: '42' }));
    await settle();
    expect(reports).toHaveLength(1);
    expect(shownNotifications()).toHaveLength(1);

    await tapNotification(shownNotifications()[0]!.identifier);
    expect(routes).toEqual([['internal', '42', 'Event']]);
  });

  it('a notification opened from the background is not opened again by the next initial-message request', async () => {
    const { push, reports, routes } = pushHandling();
    await push.initPushConfiguration();
    await openFromBackground(message({ external_url: 'https://out.example/' }, IN_TRAY));
    // The page it opens starts a new web shell, which sets up push handling again.
    await push.initPushConfiguration();
    expect(reports).toHaveLength(1);
    expect(routes).toEqual([['external', 'https://out.example/']]);
  });

  it('started from a notification: reported and opened once, not again by the next web shell', async () => {
    device.messaging.launchMessage = message({ type: 'Event', id: '42' });
    createActivity();
    const { push, reports, routes } = pushHandling();
    await push.initPushConfiguration();
    await push.initPushConfiguration();
    expect(reports).toHaveLength(1);
    expect(routes).toEqual([['internal', '42', 'Event']]);
  });

  // The launch message is read from the current activity's intent (getInitialNotification).
  it('asked with no activity shown (a headless run): no launch message, nothing opened', async () => {
    device.messaging.launchMessage = message({ type: 'Event', id: '42' });
    const { push, reports, routes } = pushHandling();
    await push.initPushConfiguration();
    expect(reports).toEqual([]);
    expect(routes).toEqual([]);
  });

  it("a later activity's intent is its own: one started by a link brings no launch message", async () => {
    device.messaging.launchMessage = message({ type: 'Event', id: '42' });
    startActivity('https://app.tarvo.example/eventos/7');
    createActivity();
    const { push, routes } = pushHandling();
    await push.initPushConfiguration();
    expect(routes).toEqual([]);
  });

  // The library finds an opened notification's message where its receiver put it, once taken
  // out of its store it is gone (NativeRNFBTurboMessaging.onNewIntent).
  it('a notification whose message an earlier process took out of the store: nobody hears of its opening', async () => {
    const { push, reports, routes } = pushHandling();
    await push.initPushConfiguration();
    const taken = message({ type: 'Event', id: '42' }, IN_TRAY);
    device.messaging.takenFromStore.push(taken.messageId);
    await openFromBackground(taken);
    expect(reports).toEqual([]);
    expect(routes).toEqual([]);
    // One the receiver took in while this process ran is found.
    const received = message({ type: 'Event', id: '43' }, IN_TRAY);
    device.messaging.process.receivedIds.push(received.messageId);
    await openFromBackground(received);
    expect(routes).toEqual([['internal', '43', 'Event']]);
  });

  it('a permission request that failed is made again by the next web shell, and then no more', async () => {
    let asked = 0;
    const { push } = pushHandling({
      requestPermission: async () => {
        asked += 1;
        if (asked === 1) throw new Error('no activity');
        return 'denied';
      },
    });
    await expect(push.initPushConfiguration()).rejects.toThrow('no activity');
    await push.initPushConfiguration();
    await push.initPushConfiguration();
    expect(asked).toBe(2);
  });

  it('a refused permission: the set-ups run all the same', async () => {
    device.notifications.answer = 'deniedForever';
    const { push, reports } = pushHandling();
    await push.initPushConfiguration();
    expect(device.notifications.permission.status).toBe('denied');
    expect(device.notifications.channels.has('firebase-notify-channel')).toBe(true);
    await receiveInForeground(message({ type: 'Event', id: '42' }));
    await settle();
    expect(reports).toHaveLength(1);
    // Posted, but the system shows nothing without the permission.
    expect(device.notifications.posted).toHaveLength(1);
    expect(shownNotifications()).toEqual([]);
  });

  it('a failed set-up fails the configuration once the others are done; they stay in force', async () => {
    const failure = new Error('activity not ready');
    const { local, reports } = pushHandling();
    const router: NotificationRouter = {
      redirectToInternalPage: () => undefined,
      redirectToExternalSites: () => undefined,
    };
    const events: EventManagerProtocol = {
      initEventProviders: async () => undefined,
      triggerEvent: async (name, parameters) => void reports.push({ name, parameters }),
    };
    const push = new PushNotificationHelper({
      messaging: Messaging.getMessaging(),
      client: { ...Messaging, getInitialNotification: () => Promise.reject(failure) },
      requestPermission: () => Notifications.requestPermissionsAsync(),
      eventManager: events,
      sessionManager: new SessionManager(memoryStore()),
      notificationHelper: local,
      router,
    });
    await expect(push.initPushConfiguration()).rejects.toBe(failure);
    expect(device.notifications.channels.has('firebase-notify-channel')).toBe(true);
    await receiveInForeground(message({}));
    await settle();
    expect(reports).toHaveLength(1);
    expect(shownNotifications()).toHaveLength(1);
  });

  it('a handler that fails inside a native event is dropped there', async () => {
    const { push } = pushHandling();
    const failing = new PushNotificationHelper({
      messaging: Messaging.getMessaging(),
      client: Messaging,
      requestPermission: async () => undefined,
      eventManager: {
        initEventProviders: async () => undefined,
        triggerEvent: () => {
          throw new Error('analytics exploded');
        },
      },
      sessionManager: new SessionManager(memoryStore()),
      notificationHelper: { setup: async () => undefined, showNotification: async () => undefined },
      router: {
        redirectToInternalPage: () => undefined,
        redirectToExternalSites: () => undefined,
      },
    });
    await push.initPushConfiguration();
    await failing.initPushConfiguration();
    await expect(receiveInForeground(message({}))).resolves.toBeUndefined();
    await expect(
      openFromBackground(message({ type: 'Event', id: '1' }, IN_TRAY)),
    ).resolves.toBeUndefined();
  });
});

describe('local notifications', () => {
  beforeEach(() => {
    device.notifications.permission = { status: 'granted', canAskAgain: true };
  });

  const info = (id: string) =>
    new NotificationInfo({
      title: 'T',
      body: 'B',
      channelId: 'firebase-notify-channel',
      channelName: 'Novidades',
      id,
      type: 'Event',
      externalUrl: '',
    });

  it('creates the app channel before the first notification, which drops down with the notification sound, vibrates and marks the icon', async () => {
    const { local } = pushHandling();
    await local.showNotification(info('1'));
    const [posted] = device.notifications.posted;
    expect(posted?.channelId).toBe('firebase-notify-channel');
    expect(presentationOf(posted!)).toEqual({
      channel: 'Novidades',
      headsUp: true,
      sound: 'default',
      stream: 'notification',
      vibrates: true,
      light: false,
      badge: true,
    });
    // No description under the name in the app's notification settings.
    expect(device.notifications.channels.get('firebase-notify-channel')?.description).toBeNull();
  });

  it('draws every identifier below 100000; two equal ones replace each other', async () => {
    const draws = [0, 0.999999, 0.5, 0.5];
    const { local } = pushHandling({ random: () => draws.shift()! });
    await local.setup();
    for (const id of ['a', 'b', 'c', 'd']) await local.showNotification(info(id));
    expect(device.notifications.posted.map((p) => p.identifier)).toEqual([
      '0',
      '99999',
      '50000',
      '50000',
    ]);
    expect(shownNotifications().map((p) => JSON.parse(p.content.data.payload).id)).toEqual([
      'a',
      'b',
      'd',
    ]);
  });

  it('a tapped notification goes from the device', async () => {
    const { local } = pushHandling();
    await local.setup();
    await local.showNotification(info('1'));
    const [shown] = shownNotifications();
    await tapNotification(shown!.identifier);
    expect(shownNotifications()).toEqual([]);
  });

  it('set up by every web shell: one tap opens one page', async () => {
    const { local, routes } = pushHandling();
    await local.setup();
    await local.setup();
    await local.showNotification(info('9'));
    await tapNotification(shownNotifications()[0]!.identifier);
    expect(routes).toEqual([['internal', '9', 'Event']]);
  });
});
