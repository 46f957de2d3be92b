/*
 * Checks what the member gets from a push: a notification, a page, an outside address or nothing,
 * plus how many analytics reports go out. Device state such as the permission answer or a launch
 * message is set on the shared `device` before the app boots, because start-up reads it. A test
 * then boots, usually signs in, delivers a message through `during`, and compares the route stack
 * with what `device` recorded. The second group works with app processes instead, so that a
 * message can arrive with no activity open. Route lists are compared whole, so a page opened twice
 * fails as clearly as one not opened.
 */
import { runInThisContext } from 'node:vm';

import type * as RouterModule from '@/router/mobileRouter';
import { FIREBASE_FALLBACK_CHANNEL, receiveInBackground } from '@test/background';
import {
  bootApp,
  bootToWebShell,
  cleanupApp,
  passTime,
  postOnChannel,
  routeNames,
  startAppProcess,
  type BootedApp,
} from '@test/bootApp';
import { device, type FakeRemoteMessage } from '@test/fakeDevice';
import { MEMBER } from '@test/fixtures/users';
import {
  openFromBackground,
  receiveInForeground,
  shownNotifications,
  tapNotification,
} from '@test/push';
import { watchUnhandledRejections } from '@test/unhandledRejections';

// The test runs on the fake clock; Node's own turn is what reports an unhandled rejection.
const realSetImmediate = runInThisContext('setImmediate') as typeof setImmediate;

// Push messages and local notifications from start-up: the web shell the splash opens sets push
// handling up, over the fake messaging service and notification manager.

const SITE = 'https://app.tarvo.example/';
/**
 * The exact properties a report must carry after `signIn` has posted `MEMBER`. They are compared
 * with `toEqual`, so an extra property with a value fails too.
 */
const MEMBER_PARAMETERS = {
  id: 123,
  name: 'Ana',
  email: 'ana@tarvo.example',
  document: '12345678900',
  phone_number: '11999990000',
};

// Permission is granted by default; a test about refusal overwrites the answer in its own body,
// before it boots the app.
beforeEach(() => {
  jest.useFakeTimers();
  device.notifications.answer = 'granted';
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lives outside the tests and is not reset, so two messages built here do not share an id: the
 * first is `0:1`, the next `0:2`.
 */
let sent = 0;
/**
 * Builds a message with a fresh id. Without a notification part the key is left out altogether,
 * not set to undefined, so the result is a data-only message.
 */
const push = (data: Record<string, string>, notification?: FakeRemoteMessage['notification']) => ({
  messageId: `0:${(sent += 1)}`,
  data,
  ...(notification === undefined ? {} : { notification }),
});

/** What Firebase shows in the tray: only a message with a notification part has a notification. */
const IN_TRAY = { title: 'Feira', body: 'Sábado' };

/**
 * Gathers events from every Mixpanel instance, so a report sent through a second instance counts
 * as well. The list is rebuilt on each call and can be read again after each step.
 */
const reports = () =>
  device.mixpanel.instances
    .flatMap((instance) => instance.tracked)
    .filter((event) => event.name === 'recebeu_notificação_remota');

/**
 * Takes the router through `app.load`, so the route is read from the modules of the app under
 * test; the import at the top gives only the type. The route may be undefined, hence the `?.`
 * where it is used.
 */
function topRoute(app: BootedApp) {
  const { MobileRouter } = app.load<typeof RouterModule>('@/router/mobileRouter');
  return MobileRouter.navigatorKey.getCurrentRoute();
}

/**
 * Posts the member as the web page would, on the newest web view. One must exist already, so call
 * it only after the web shell has opened.
 */
async function signIn(app: BootedApp): Promise<void> {
  await postOnChannel(app, device.webviews[device.webviews.length - 1]!, {
    event: 'user',
    params: MEMBER,
  });
}

/**
 * Runs a device action inside `act` so the state updates it causes are applied, then advances the
 * fake clock by zero to let work that is already due finish before the test looks at the result.
 */
async function during(app: BootedApp, action: () => Promise<unknown>): Promise<void> {
  await app.rtl.act(async () => {
    await action();
  });
  await passTime(app, 0);
}

describe('push messages from start-up', () => {
  it('in the foreground: one report, one notification with its title and body, whose tap opens the event page', async () => {
    const app = await bootToWebShell();
    await signIn(app);
    await during(app, () =>
      receiveInForeground(push({ type: 'Event', id: '42' }, { title: 'Feira', body: 'Sábado' })),
    );

    // Comparing the whole list checks the count along with the content: a second report would fail
    // here.
    expect(reports()).toEqual([
      { name: 'recebeu_notificação_remota', properties: MEMBER_PARAMETERS },
    ]);
    const shown = shownNotifications();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      channelId: 'firebase-notify-channel',
      content: { title: 'Feira', body: 'Sábado' },
    });
    // The identifier is a string. One that is not numeric becomes NaN, which is not less than
    // 100000, so this also checks that it is a number.
    expect(Number(shown[0]!.identifier)).toBeLessThan(100000);

    // `shown` was read before the tap because the tap removes the notification: the list is empty
    // afterwards.
    await during(app, () => tapNotification(shown[0]!.identifier));
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}eventos/42` });
    expect(shownNotifications()).toEqual([]);
    // A tap is not a push: no second report.
    expect(reports()).toHaveLength(1);
  });

  it('opened from the background with only an address: one report, then the address outside', async () => {
    const app = await bootToWebShell();
    await signIn(app);
    // The data has no `type`, so there is no page to open: the address goes to the device's link
    // opener and the route stack stays as it was.
    await during(app, () =>
      openFromBackground(push({ external_url: 'https://out.example/x' }, IN_TRAY)),
    );
    expect(reports()).toHaveLength(1);
    expect(device.linking.opened).toEqual(['https://out.example/x']);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('opened from the background on a business page: the page once, though its web shell asks for the initial message again', async () => {
    const app = await bootToWebShell();
    await signIn(app);
    await during(app, () => openFromBackground(push({ type: 'Business', id: '7' }, IN_TRAY)));
    // Gives the newly opened web shell time to ask for the initial message. If it got the same
    // push back, a third '/webview' would appear.
    await passTime(app, 1000);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}empresas/7` });
    expect(reports()).toHaveLength(1);
  });

  it('started from a notification: reported, and the page on top of the web shell once it starts, not again from the next web shell', async () => {
    // Must be set before the boot, since start-up is when the app asks which message launched it.
    device.messaging.launchMessage = push({ type: 'Event', id: '42' });
    const app = await bootApp();
    // Pins the splash to 1500 ms: at 1499 it is still the only route, and one more millisecond
    // opens the web shell. The zero step after that lets the event page go on top.
    await passTime(app, 1499);
    expect(routeNames(app)).toEqual(['/splash']);
    await passTime(app, 1);
    await passTime(app, 0);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}eventos/42` });
    await passTime(app, 5000);
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    // The report is made, but the stored member becomes current only when the page signs in,
    // later: analytics drops a report made while nobody is signed in.
    expect(reports()).toEqual([]);
  });

  it('a normal start: no report, nothing opened, nothing shown', async () => {
    const app = await bootToWebShell();
    await passTime(app, 5000);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(reports()).toEqual([]);
    expect(device.linking.opened).toEqual([]);
    expect(device.notifications.posted).toEqual([]);
  });

  it('nobody signed in: no report, the message shown and opened all the same', async () => {
    const app = await bootToWebShell();
    await during(app, () => receiveInForeground(push({ type: 'Event', id: '42' })));
    expect(shownNotifications()).toHaveLength(1);
    // This push has an address and no type, unlike the one before it, so it shows that opening
    // works without a member too.
    await during(app, () =>
      openFromBackground(push({ external_url: 'https://out.example/' }, IN_TRAY)),
    );
    expect(device.linking.opened).toEqual(['https://out.example/']);
    expect(reports()).toEqual([]);
  });

  it('after two web shells have started, one push is still one report and one notification', async () => {
    const app = await bootToWebShell();
    await signIn(app);
    await during(app, () => openFromBackground(push({ type: 'Business', id: '7' }, IN_TRAY)));
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    // Opening the business page has already made one report. Clearing the events lets the next
    // count of 1 stand for the foreground push alone.
    device.mixpanel.instances.forEach((instance) => (instance.tracked = []));

    await during(app, () => receiveInForeground(push({ type: 'Event', id: '42' })));
    expect(reports()).toHaveLength(1);
    expect(shownNotifications()).toHaveLength(1);
    await during(app, () => tapNotification(shownNotifications()[0]!.identifier));
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview', '/webview']);
  });

  it('a tap on a notification of another kind opens nothing', async () => {
    const app = await bootToWebShell();
    // The type is matched with its case: 'event' is not 'Event'. The address is there to show that
    // the tap does not fall back to it either.
    await during(app, () =>
      receiveInForeground(push({ type: 'event', id: '42', external_url: 'https://out.example/' })),
    );
    await during(app, () => tapNotification(shownNotifications()[0]!.identifier));
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(device.linking.opened).toEqual([]);
  });

  it('the permission refused for good: asked through the notification manager, and the set-ups run all the same', async () => {
    // Replaces the answer set before each test, and has to do so before the boot that raises the
    // dialog.
    device.notifications.answer = 'deniedForever';
    const app = await bootToWebShell();
    await signIn(app);
    expect(device.notifications.dialogs).toBe(1);
    // The journal records calls to the device; this entry would mean that the messaging library
    // had been asked instead of the notification manager.
    expect(device.journal).not.toContain('messaging.requestPermission');
    expect(device.notifications.channels.has('firebase-notify-channel')).toBe(true);

    await during(app, () => receiveInForeground(push({ type: 'Event', id: '42' })));
    expect(reports()).toHaveLength(1);
    // `posted` counts what the app handed to the notification manager, `shownNotifications` what
    // the member sees. With the permission refused, the same push gives 1 and 0.
    expect(device.notifications.posted).toHaveLength(1);
    expect(shownNotifications()).toEqual([]);
    await during(app, () => openFromBackground(push({ type: 'Event', id: '43' }, IN_TRAY)));
    expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}eventos/43` });
  });

  it('Mixpanel finding no instance: reports fail without an unhandled rejection, the push is handled', async () => {
    // Starts before the boot so that rejections from start-up are caught as well.
    const unhandled = watchUnhandledRejections();
    try {
      const app = await bootToWebShell();
      await signIn(app);
      // Turned on only after the sign-in, so that the failure falls on the reports of the two
      // pushes that follow.
      device.mixpanel.noInstance = true;
      await during(app, () => receiveInForeground(push({ type: 'Event', id: '42' })));
      await during(app, () => openFromBackground(push({ type: 'Business', id: '7' }, IN_TRAY)));
      await passTime(app, 2000);
      // Node reports an unhandled rejection on a turn of the real event loop.
      await new Promise((resolve) => realSetImmediate(resolve));
      expect(unhandled.reasons).toEqual([]);
      expect(shownNotifications()).toHaveLength(1);
      expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}empresas/7` });
      expect(reports()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the watcher running into the
      // next test.
      unhandled.stop();
    }
  });

  it('before any web shell: foreground messages are not shown and opened ones go nowhere', async () => {
    // No time is passed after the boot, so the app is still on the splash and no web shell has set
    // push handling up.
    const app = await bootApp();
    await during(app, () => receiveInForeground(push({ type: 'Event', id: '42' })));
    await during(app, () => openFromBackground(push({ type: 'Event', id: '42' }, IN_TRAY)));
    expect(device.notifications.posted).toEqual([]);
    expect(routeNames(app)).toEqual(['/splash']);
  });

  it('asks for the permission once per run: a refusal at the first web shell is not asked again by the page a launch message opens', async () => {
    device.notifications.answer = 'denied';
    device.messaging.launchMessage = push({ type: 'Event', id: '42' });
    const app = await bootToWebShell();
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    // Android 13 and later make a second refusal final: one dialog leaves the next run its ask.
    expect(device.notifications.dialogs).toBe(1);
    expect(device.notifications.permission).toEqual({ status: 'denied', canAskAgain: true });
    // The second web shell still sets push handling up.
    await during(app, () => receiveInForeground(push({ type: 'Event', id: '43' })));
    expect(device.notifications.posted).toHaveLength(1);

    // Each further boot is a new run on the same device, which keeps its permission state. The
    // second run asks again and makes the refusal final; the third finds `canAskAgain` false and
    // leaves the count at 2.
    await bootToWebShell();
    expect(device.notifications.dialogs).toBe(2);
    expect(device.notifications.permission).toEqual({ status: 'denied', canAskAgain: false });
    await bootToWebShell();
    expect(device.notifications.dialogs).toBe(2);
  });

  it('a push opened from the tray whose data carries the local payload key opens its page once', async () => {
    const app = await bootToWebShell();
    await signIn(app);
    // The payload names the same event as the rest of the data. Handling the message both as a
    // push and as a local notification would add a third '/webview'.
    const payload = '{"kind":"Event","url":"","id":"42"}';
    await during(app, () =>
      openFromBackground(push({ type: 'Event', id: '42', payload }, IN_TRAY)),
    );
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(topRoute(app)?.params).toEqual({ redirectUrl: `${SITE}eventos/42` });
    expect(reports()).toHaveLength(1);
  });

  it('a background open without a message id reaches nobody', async () => {
    const app = await bootToWebShell();
    // Takes the id off an otherwise valid message, so the missing id is the only reason nothing
    // opens.
    const { messageId: _, ...withoutId } = push({ type: 'Event', id: '42' }, IN_TRAY);
    await during(app, () => openFromBackground(withoutId));
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });
});

describe('pushes while the app is not in front', () => {
  // The last column is how many notifications the member sees. The app posts one in both rows;
  // only a post with a title or text survives being made from the background.
  it.each<[string, FakeRemoteMessage['notification'], number]>([
    ['without a title or text is dropped', undefined, 0],
    ['with a title is shown all the same', { title: 'Feira' }, 1],
  ])(
    'a push received in front that is posted once the member has left the app: one %s',
    async (_, notification, shown) => {
      const app = await bootToWebShell();
      await app.rtl.act(async () => {
        // Not awaited at once: the app leaves the front while the message is still being handled,
        // so it is received in the foreground and posted in the background. Awaiting here would
        // post it too early.
        const received = receiveInForeground(push({ type: 'Event', id: '42' }, notification));
        device.appInForeground = false;
        await received;
      });
      await passTime(app, 0);
      expect(device.notifications.posted).toHaveLength(1);
      expect(shownNotifications()).toHaveLength(shown);
    },
  );

  const withNotification = (data: Record<string, string>) =>
    push(data, { title: 'Feira', body: 'Sábado' });

  it("Firebase shows them on the app's channel once the app has made it; on its own before", async () => {
    // Arrives before the app has run and made its channel, so Firebase has to use its fallback.
    // The same kind of push after the web shell has opened goes to the app's channel.
    await receiveInBackground(withNotification({ type: 'Event', id: '41' }));
    const process = await startAppProcess();
    await process.openActivity();
    await passTime(process.app, 1500);
    await passTime(process.app, 0);
    expect(routeNames(process.app)).toEqual(['/splash', '/webview']);

    await receiveInBackground(withNotification({ type: 'Event', id: '42' }));
    expect(device.messaging.shownByFirebase.map((shown) => shown.channelId)).toEqual([
      FIREBASE_FALLBACK_CHANNEL,
      'firebase-notify-channel',
    ]);
  });

  it('not running: the push starts the app headless; opening it starts the app, and the page opens once', async () => {
    const message = withNotification({ type: 'Event', id: '42' });
    const process = await receiveInBackground(message);
    // The process runs without an activity, so no web view has been created.
    expect(device.webviews).toEqual([]);

    // The same message object, id included, becomes the launch message before the activity opens
    // in the process that the push started.
    device.messaging.launchMessage = message;
    await process!.openActivity();
    await passTime(process!.app, 1500);
    await passTime(process!.app, 0);
    expect(routeNames(process!.app)).toEqual(['/splash', '/webview', '/webview']);
    expect(topRoute(process!.app)?.params).toEqual({ redirectUrl: `${SITE}eventos/42` });
  });

  it("the launch message comes from the library's store once: a later process with the same intent opens nothing", async () => {
    const message = withNotification({ type: 'Event', id: '42' });
    await receiveInBackground(message);
    // The headless process ends before the member opens the notification.
    await cleanupApp();
    // Set once, ahead of both starts. The first process gets the message and opens its page; the
    // second expects only the web shell.
    device.messaging.launchMessage = message;
    for (const expected of [
      ['/splash', '/webview', '/webview'],
      // Android brings the activity back with its first intent, in a new process.
      ['/splash', '/webview'],
    ]) {
      const process = await startAppProcess();
      await process.openActivity();
      await passTime(process.app, 1500);
      await passTime(process.app, 0);
      expect(routeNames(process.app)).toEqual(expected);
    }
  });
});
