// The state of Firebase messaging's fake (__mocks__/@react-native-firebase/messaging.ts): the
// token, the launch message, what Firebase showed itself, and the native module of the process.

/** A push message as the messaging library hands it to the app (data values are texts on Android). */
export interface FakeRemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown; android?: { channelId?: string } };
}

/** Messages cross the native bridge as maps: the app gets a copy. */
export const copyMessage = (message: FakeRemoteMessage): FakeRemoteMessage =>
  JSON.parse(JSON.stringify(message));

/** What lives in the native module of one app process: gone when the app starts again. */
export interface MessagingProcess {
  /** Subscriptions to the foreground and the opened-notification streams. */
  listeners: {
    message: ((message: unknown) => unknown)[];
    opened: ((message: unknown) => unknown)[];
  };
  /** The last notification opened while the app ran: the next initial-message request answers it. */
  openedIntent?: FakeRemoteMessage;
  /** Launch messages already answered by the initial-message request. */
  answeredLaunchIds: string[];
  /** Messages with a notification part that the library's receiver took in this process. */
  receivedIds: string[];
}

export interface MessagingSlice {
  messaging: {
    token: string | null;
    tokenError?: Error;
    /** The message whose notification the member opened to start the app, in the launch intent. */
    launchMessage?: FakeRemoteMessage;
    /** Ids of launch messages the library has taken out of its store (it hands each out once). */
    takenFromStore: string[];
    /** Notifications that Firebase showed itself while the app was not in front. */
    shownByFirebase: { messageId: string; channelId: string; title: string; body: string }[];
    process: MessagingProcess;
  };
}

export function freshMessagingProcess(): MessagingProcess {
  return { listeners: { message: [], opened: [] }, answeredLaunchIds: [], receivedIds: [] };
}

export function fresh(): MessagingSlice {
  return {
    messaging: {
      token: 'fcm-token-of-this-device',
      takenFromStore: [],
      shownByFirebase: [],
      process: freshMessagingProcess(),
    },
  };
}
