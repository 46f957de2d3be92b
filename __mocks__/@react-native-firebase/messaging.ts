import { AppRegistry } from 'react-native';

import { copyMessage, freshMessagingProcess, type FakeRemoteMessage } from '@test/device/messaging';
import { device, record } from '@test/fakeDevice';

import { requireDefaultApp } from './app';

export interface Messaging {
  readonly app: unknown;
}

// This module is loaded once per app process: a new process has no subscriptions and has
// answered no launch message yet.
device.messaging.process = freshMessagingProcess();

let client: Messaging | undefined;
let backgroundMessageHandler: ((message: unknown) => Promise<unknown>) | undefined;

/** The task the library's headless service runs for a message in the background. */
export const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

export function getMessaging(): Messaging {
  record('messaging.getMessaging');
  const app = requireDefaultApp('messaging');
  if (client === undefined) {
    client = { app };
    // As the library's module does when it is first built (lib/index.ts): the headless task runs
    // the background handler, or warns and does nothing while none is set. The web's registry
    // (the preview) has no headless tasks.
    AppRegistry.registerHeadlessTask?.(HEADLESS_TASK, () => {
      const handler = backgroundMessageHandler;
      if (!handler) {
        console.warn(
          'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.',
        );
        return () => Promise.resolve();
      }
      return async (message: unknown) => {
        await handler(message);
      };
    });
  }
  return client;
}

export function setBackgroundMessageHandler(
  _messaging: Messaging,
  handler: (message: unknown) => Promise<unknown>,
): void {
  record('messaging.setBackgroundMessageHandler');
  if (typeof handler !== 'function') {
    throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
  }
  backgroundMessageHandler = handler;
}

/** The registration token of the default app, as the device has it. */
export async function getToken(_messaging: Messaging): Promise<string> {
  record('messaging.getToken');
  const { token, tokenError } = device.messaging;
  if (tokenError !== undefined) throw tokenError;
  return token as string;
}

function subscribe(stream: 'message' | 'opened', listener: (message: unknown) => unknown) {
  const listeners = device.messaging.process.listeners[stream];
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

export function onMessage(_messaging: Messaging, listener: (message: unknown) => unknown) {
  record('messaging.onMessage');
  return subscribe('message', listener);
}

export function onNotificationOpenedApp(
  _messaging: Messaging,
  listener: (message: unknown) => unknown,
) {
  record('messaging.onNotificationOpenedApp');
  return subscribe('opened', listener);
}

/**
 * As the Android module answers (NativeRNFBTurboMessaging.getInitialNotification): a notification
 * opened while the app ran (kept until asked once); else the message of the current activity's
 * intent, once per process, found in the receiver's registry of this process (a message that
 * arrived while it ran) or else taken out of the library's store, which keeps it across processes
 * until then; else null. Without a current activity (a headless run, an activity gone) the
 * module logs a warning and answers null: it does not wait for one.
 */
export async function getInitialNotification(
  _messaging: Messaging,
): Promise<FakeRemoteMessage | null> {
  record('messaging.getInitialNotification');
  const running = device.messaging.process;
  if (running.openedIntent !== undefined) {
    const opened = running.openedIntent;
    running.openedIntent = undefined;
    return copyMessage(opened);
  }
  const launch = device.linking.process.activity?.message;
  const id = launch?.messageId;
  if (launch === undefined || id === undefined || running.answeredLaunchIds.includes(id)) {
    return null;
  }
  if (!running.receivedIds.includes(id)) {
    if (device.messaging.takenFromStore.includes(id)) return null;
    device.messaging.takenFromStore.push(id);
  }
  running.answeredLaunchIds.push(id);
  return copyMessage(launch);
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/** On Android the library answers "authorized" without asking anybody. */
export async function requestPermission(_messaging: Messaging): Promise<number> {
  record('messaging.requestPermission');
  return AuthorizationStatus.AUTHORIZED;
}
