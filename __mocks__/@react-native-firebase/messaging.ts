import {
  copyMessage,
  device,
  freshMessagingProcess,
  record,
  type FakeRemoteMessage,
} from '../../test/fakeDevice';
import { requireDefaultApp } from './app';

export interface Messaging {
  readonly app: unknown;
}

// This module is loaded once per app process: a new process has no subscriptions and has
// answered no launch message yet.
device.messaging.process = freshMessagingProcess();

let client: Messaging | undefined;

export function getMessaging(): Messaging {
  record('messaging.getMessaging');
  const app = requireDefaultApp('messaging');
  client ??= { app };
  return client;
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
 * As the Android module answers: a notification opened while the app ran (kept until asked once),
 * else the launch intent's message the first time it is asked for, else null.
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
  const launch = device.messaging.launchMessage;
  const id = launch?.messageId;
  if (launch === undefined || id === undefined || running.answeredLaunchIds.includes(id)) {
    return null;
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
