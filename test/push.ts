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
 * the activity gets the push's intent, which two libraries read.
 * - The messaging module (NativeRNFBTurboMessaging.onNewIntent) needs the message id: without
 *   one it emits nothing. With one it keeps the message for the next initial-message request and
 *   emits it to the opened-notification stream.
 * - The notifications library (ExpoNotificationLifecycleListener.onNewIntent) forwards every
 *   intent with a message id to its response listeners, as a response built from the intent's
 *   extras (NotificationSerializer.toResponseBundleFromExtras): a "push" trigger, the message id
 *   as identifier, the extras (the data and Google's own keys) as the content's data.
 */
export async function openFromBackground(message: FakeRemoteMessage): Promise<void> {
  if (message.messageId === undefined || message.messageId === '') return;
  device.messaging.process.openedIntent = copyMessage(message);
  await run(device.messaging.process.listeners.opened, copyMessage(message));
  await run(device.notifications.process.responseListeners, trayOpenResponse(message));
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
