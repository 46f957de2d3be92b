// The notification manager as Android has it for local notifications: the notification
// permission with its "ask again" flag, channels that keep their first settings, notifications
// kept by identifier (the same identifier replaces), the foreground presentation handler and the
// tap listeners of the running app.
import {
  freshNotificationsProcess,
  notificationRequest,
  type PostedNotification,
} from '@test/device/notifications';
import { ask } from '@test/device/permissions';
import { device, record } from '@test/fakeDevice';

export { DEFAULT_ACTION_IDENTIFIER } from '@test/device/notifications';

// This module is loaded once per app process: a new process has no handler and no listeners.
device.notifications.process = freshNotificationsProcess();

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum AndroidAudioUsage {
  UNKNOWN = 0,
  MEDIA = 1,
  VOICE_COMMUNICATION = 2,
  VOICE_COMMUNICATION_SIGNALLING = 3,
  ALARM = 4,
  NOTIFICATION = 5,
}

export enum AndroidNotificationPriority {
  MIN = 'min',
  LOW = 'low',
  DEFAULT = 'default',
  HIGH = 'high',
  MAX = 'max',
}

export enum AndroidNotificationVisibility {
  UNKNOWN = 0,
  PUBLIC = 1,
  PRIVATE = 2,
  SECRET = 3,
}

export const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

function permissionResponse() {
  const { status, canAskAgain } = device.notifications.permission;
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' as const };
}

export async function getPermissionsAsync() {
  record('notifications.getPermissionsAsync');
  return permissionResponse();
}

/**
 * Android 13 and later: granted, or refused for good, the system answers without a dialog. A
 * refusal is final the second time (test/device/notifications.ts), or at once for "don't ask
 * again".
 */
export async function requestPermissionsAsync(request?: unknown) {
  record('notifications.requestPermissionsAsync');
  device.notifications.permissionRequests.push(request);
  ask(device.notifications);
  return permissionResponse();
}

export async function setNotificationChannelAsync(id: string, input: Record<string, unknown>) {
  record('notifications.setNotificationChannelAsync');
  if (typeof input?.name !== 'string' || typeof input.importance !== 'number') {
    throw new TypeError('A channel needs a name and an importance');
  }
  const channels = device.notifications.channels;
  const existing = channels.get(id);
  // Android lets an app change a channel's name and description only; the rest is the member's.
  const channel =
    existing === undefined
      ? { id, description: null, ...input }
      : { ...existing, name: input.name, description: input.description ?? existing.description };
  channels.set(id, channel);
  return { ...channel };
}

export async function getNotificationChannelAsync(id: string) {
  const channel = device.notifications.channels.get(id);
  return channel === undefined ? null : { ...channel };
}

export function setNotificationHandler(handler: NotificationsHandler | null): void {
  record('notifications.setNotificationHandler');
  device.notifications.process.handler = handler ?? undefined;
}
type NotificationsHandler = NonNullable<(typeof device.notifications.process)['handler']>;

export function addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
  record('notifications.addNotificationResponseReceivedListener');
  const listeners = device.notifications.process.responseListeners;
  listeners.push(listener);
  return {
    remove() {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

let generated = 0;

/**
 * An immediate notification while the app runs: posted on its channel (the fallback channel when
 * that one is missing), shown only when it is presented (below) and the permission is granted.
 */
export async function scheduleNotificationAsync(request: {
  identifier?: string;
  content: Record<string, unknown>;
  trigger: { channelId?: string } | null;
}): Promise<string> {
  record('notifications.scheduleNotificationAsync');
  const identifier = request.identifier ?? `generated-${(generated += 1)}`;
  const asked = request.trigger?.channelId;
  const channelId =
    asked !== undefined && device.notifications.channels.has(asked) ? asked : FALLBACK_CHANNEL_ID;
  // Data crosses the bridge as JSON.
  const content = JSON.parse(
    JSON.stringify({ title: null, body: null, data: {}, ...request.content }),
  );
  const trigger = request.trigger === null ? null : { channelId: asked ?? null };
  const posted: PostedNotification = { identifier, channelId, trigger, content, date: Date.now() };
  device.notifications.posted.push(posted);

  // In front, the app's handler decides; behind, the library presents without asking it, and
  // only a notification with a title or a text (ExpoHandlingDelegate.handleNotification).
  let presented: boolean;
  if (device.appInForeground) {
    const handler = device.notifications.process.handler;
    const behavior = handler
      ? await handler.handleNotification({
          date: posted.date,
          request: notificationRequest(posted),
        })
      : undefined;
    presented = behavior?.shouldShowBanner === true || behavior?.shouldShowList === true;
  } else {
    presented = Boolean(content.title) || Boolean(content.body);
  }
  if (presented && device.notifications.permission.status === 'granted') {
    device.notifications.shown.set(identifier, posted);
  }
  return identifier;
}
