// A push that arrives while the app is not in front, as Android delivers it: the messaging
// library's receiver (ReactNativeFirebaseMessagingReceiver) keeps a message that has a
// notification part, Firebase shows that part itself, and the receiver starts the library's
// headless task in the app's process, starting the process headless when none runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runningProcess, startAppProcess, type AppProcess } from './bootApp';
import { copyMessage, device, type FakeRemoteMessage } from './fakeDevice';

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
/** Firebase's own channel, for a notification whose channel the device does not have. */
export const FIREBASE_FALLBACK_CHANNEL = 'fcm_fallback_notification_channel';

/**
 * The default channel the library's build puts in the manifest: the app-level firebase.json's
 * "messaging_android_notification_channel_id" (messaging's android/build.gradle), none without it.
 */
function manifestDefaultChannel(): string | undefined {
  try {
    const json = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8'));
    const value: unknown = json?.['react-native']?.messaging_android_notification_channel_id;
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The channel Firebase posts on (CommonNotificationBuilder.getOrCreateChannel): the message's
 * own if the device has it, else the manifest's default if the device has it, else its fallback.
 */
function firebaseChannel(message: FakeRemoteMessage): string {
  const channels = device.notifications.channels;
  const asked = message.notification?.android?.channelId;
  if (asked !== undefined && channels.has(asked)) return asked;
  const fallback = manifestDefaultChannel();
  if (fallback !== undefined && channels.has(fallback)) return fallback;
  return FIREBASE_FALLBACK_CHANNEL;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A push arrives while the app is in the background or not running; gives the process it ran in:
 * the one `startAppProcess` started, or a new one started headless. (A `bootApp` process skips
 * the entry file, so it has no background handler to run: it ends, as any other running copy.)
 */
export async function receiveInBackground(
  message: FakeRemoteMessage,
): Promise<AppProcess | undefined> {
  const id = message.messageId;
  // The receiver ignores a broadcast without a message id.
  if (id === undefined || id === '') return undefined;
  const process = runningProcess() ?? (await startAppProcess());
  if (message.notification !== undefined) {
    device.messaging.process.receivedIds.push(id);
    device.messaging.shownByFirebase.push({
      messageId: id,
      channelId: firebaseChannel(message),
      title: text(message.notification.title),
      body: text(message.notification.body),
    });
  }
  await process.runHeadlessTask(HEADLESS_TASK, copyMessage(message));
  return process;
}
