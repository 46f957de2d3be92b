// The state of the notifications library's fake (__mocks__/expo-notifications.ts): the
// notification manager's permission, the app's channels, what is on the device now, and the
// running app's handler and listeners.
import { freshPermission, type RuntimePermission } from './permissions';

/** One notification the app posted, as the notification manager holds it. */
export interface PostedNotification {
  identifier: string;
  /** The channel it was posted on (the library's fallback channel when the asked one is missing). */
  channelId: string;
  /** The trigger as the library keeps it with the request: the channel asked for, or none. */
  trigger: { channelId: string | null } | null;
  content: Record<string, any>;
  date: number;
}

/**
 * The request the notifications library hands back with a posted notification: an immediate
 * notification's trigger serialises as its channel alone, without a type (ChannelAwareTrigger's
 * toBundle, android/.../notifications/triggers/NotificationTriggers.kt).
 */
export function notificationRequest(posted: PostedNotification) {
  return {
    identifier: posted.identifier,
    content: posted.content,
    trigger: posted.trigger,
  };
}

/** The action of a plain tap on a notification, as the notifications library names it. */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export interface NotificationsProcess {
  handler?: { handleNotification: (notification: unknown) => Promise<Record<string, unknown>> };
  responseListeners: ((response: unknown) => void)[];
}

export interface NotificationsSlice {
  /** The notification manager: the permission, the app's channels, what is on the device now. */
  notifications: RuntimePermission & {
    permissionRequests: unknown[];
    channels: Map<string, Record<string, unknown>>;
    /** On the device now, by identifier: a second post under an identifier replaces the first. */
    shown: Map<string, PostedNotification>;
    /** Every notification handed to the system, shown or not, in order. */
    posted: PostedNotification[];
    process: NotificationsProcess;
  };
}

export function freshNotificationsProcess(): NotificationsProcess {
  return { responseListeners: [] };
}

export function fresh(): NotificationsSlice {
  return {
    notifications: {
      ...freshPermission(),
      // Android 13 and later: a refusal is final the second time (Android's permission controller
      // counts the denials of a runtime permission and stops showing its dialog after two).
      finalAfterDenials: 2,
      permissionRequests: [],
      channels: new Map(),
      shown: new Map(),
      posted: [],
      process: freshNotificationsProcess(),
    },
  };
}
