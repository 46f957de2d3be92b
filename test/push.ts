// What the push service and the member do on the fake device: a message arriving while the app is
// in front, a notification opened from the background, a tap on a notification the app posted.
// Each listener runs as the native event would run it; one that throws or rejects fails the test,
// as it would end the app in a release build.
import {
  copyMessage,
  DEFAULT_ACTION_IDENTIFIER,
  device,
  notificationRequest,
  type FakeRemoteMessage,
  type PostedNotification,
} from './fakeDevice';

async function run(listeners: readonly ((event: any) => unknown)[], event: unknown) {
  await Promise.all([...listeners].map((listener) => listener(event)));
}

/** A message arrives while the app is in front: only the app's subscribers hear of it. */
export async function receiveInForeground(message: FakeRemoteMessage): Promise<void> {
  await run(device.messaging.process.listeners.message, copyMessage(message));
}

/**
 * The member opens the system's notification of `message` while the app runs in the background:
 * the activity gets the push's intent, which two libraries read. Firebase shows a notification
 * only for a message with a notification part: one without has nothing to open.
 * - The messaging module (NativeRNFBTurboMessaging.onNewIntent) needs the message id: without
 *   one it emits nothing. With one it looks the message up where its receiver put it (the
 *   registry of this process, which it then leaves, or else the library's store, out of which
 *   it takes it); found, it keeps it for the next initial-message request and emits it to the
 *   opened-notification stream. Not found (taken out of the store before), it emits nothing.
 * - The notifications library (ExpoNotificationLifecycleListener.onNewIntent) forwards every
 *   intent with a message id to its response listeners, as a response built from the intent's
 *   extras (NotificationSerializer.toResponseBundleFromExtras): a "push" trigger, the message id
 *   as identifier, the extras (the data and Google's own keys) as the content's data.
 */
export async function openFromBackground(message: FakeRemoteMessage): Promise<void> {
  if (message.notification === undefined) {
    throw new Error('A message without a notification part puts no notification in the tray');
  }
  const id = message.messageId;
  if (id === undefined || id === '') return;
  if (messagingFinds(id)) {
    device.messaging.process.openedIntent = copyMessage(message);
    await run(device.messaging.process.listeners.opened, copyMessage(message));
  }
  await run(device.notifications.process.responseListeners, trayOpenResponse(message));
}

/** The messaging module's look-up for an opened notification's intent, taking what it finds. */
function messagingFinds(id: string): boolean {
  const registry = device.messaging.process.receivedIds;
  const at = registry.indexOf(id);
  if (at >= 0) {
    registry.splice(at, 1);
    return true;
  }
  if (device.messaging.takenFromStore.includes(id)) return false;
  device.messaging.takenFromStore.push(id);
  return true;
}

/** The response the notifications library forwards for a push opened from the tray. */
export function trayOpenResponse(message: FakeRemoteMessage) {
  const extras = { ...copyMessage(message).data, 'google.message_id': message.messageId };
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: {
        identifier: message.messageId,
        trigger: { type: 'push', channelId: null },
        // The title and body travel under Firebase's own keys, which the library does not read.
        content: { title: null, image: null, data: extras, threadIdentifier: null },
      },
    },
  };
}

/** How the member meets a notification on the phone: its channel decides, since Android 8. */
export interface Presentation {
  /** The channel's name, as the app's notification settings list it. */
  channel: string;
  /** It drops down over the screen in use, rather than only landing in the tray. */
  headsUp: boolean;
  /** The sound it plays ("default": the system's notification sound), on the volume of `stream`. */
  sound: string | null;
  stream: 'notification' | 'alarm' | 'media' | 'other';
  vibrates: boolean;
  light: boolean;
  /** A dot on the app's icon. */
  badge: boolean;
}

// The notification manager's importance levels, by the notifications library's numbering
// (NotificationImportance.java): heads-up from HIGH, sound and vibration from DEFAULT.
const IMPORTANCE_DEFAULT = 5;
const IMPORTANCE_HIGH = 6;
const STREAMS: Readonly<Record<number, Presentation['stream']>> = {
  1: 'media',
  4: 'alarm',
  5: 'notification',
};

/**
 * How `notification` shows on its channel as the app created it. The library's fallback channel
 * is the one BaseNotificationBuilder.createFallbackChannel makes: high importance, the default
 * sound, vibration and badge.
 */
export function presentationOf(notification: PostedNotification): Presentation {
  const channel = device.notifications.channels.get(notification.channelId) ?? {
    name: 'Miscellaneous',
    importance: IMPORTANCE_HIGH,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
  };
  const importance = typeof channel.importance === 'number' ? channel.importance : 0;
  const audible = importance >= IMPORTANCE_DEFAULT;
  const usage = (channel.audioAttributes as { usage?: number } | undefined)?.usage;
  return {
    channel: String(channel.name),
    headsUp: importance >= IMPORTANCE_HIGH,
    // A channel without a sound set plays the system's default; `null` silences it.
    sound: audible && channel.sound !== null ? String(channel.sound ?? 'default') : null,
    stream: usage === undefined ? 'notification' : (STREAMS[usage] ?? 'other'),
    vibrates: audible && channel.enableVibrate === true,
    light: channel.enableLights === true,
    badge: channel.showBadge !== false,
  };
}

/** The notifications on the device now, oldest first. */
export function shownNotifications(): PostedNotification[] {
  return [...device.notifications.shown.values()];
}

/**
 * The member taps a notification the app posted: it goes away unless it asked to stay, and the
 * running app's listeners hear of it (it stays only when posted with `autoDismiss: false`). Returns false when no such notification is shown.
 */
export async function tapNotification(identifier: string): Promise<boolean> {
  const posted = device.notifications.shown.get(identifier);
  if (posted === undefined) return false;
  // The library dismisses on tap unless the content says `autoDismiss: false`.
  if (posted.content.autoDismiss !== false) device.notifications.shown.delete(identifier);
  const response = {
    notification: { date: posted.date, request: notificationRequest(posted) },
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
  await run(device.notifications.process.responseListeners, response);
  return true;
}
