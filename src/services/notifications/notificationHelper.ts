import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  type NotificationBehavior,
  type NotificationChannelInput,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { dropCaught, runAction } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';
import { MobileRouter } from '@/router/mobileRouter';

import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
  type NotificationInfo,
} from './notificationInfo';
import { readNotificationPayload, writeNotificationPayload } from './notificationPayload';
import { openNotificationTarget, type NotificationRouter } from './notificationTarget';

export interface NotificationHelperProtocol {
  /** Registers the tap handler and the foreground presentation, and creates the channel. */
  setup(): Promise<void>;
  /** Posts one message as a notification of the device; completes once it is posted. */
  showNotification(info: NotificationInfo): Promise<void>;
}
export const NotificationHelperProtocol = token<NotificationHelperProtocol>(
  'NotificationHelperProtocol',
);

/** The library's part the helper uses: local notifications only (pushes come from Messaging). */
export type LocalNotifications = Pick<
  typeof import('expo-notifications'),
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
>;

/** Where a tapped notification's payload travels in the library's content data. */
export const PAYLOAD_KEY = 'payload';
/** Notification identifiers are drawn below this; two equal ones replace each other. */
export const NOTIFICATION_ID_BOUND = 100_000;

// Built when first used, as is the library below: start-up makes the helper without loading it.
const channelInput = (): NotificationChannelInput => ({
  name: NOTIFICATION_CHANNEL_NAME,
  description: null,
  importance: AndroidImportance.MAX,
  sound: 'default',
  // No pattern: the system's default vibration.
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
  audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
});

const foregroundBehavior = (): NotificationBehavior => ({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: AndroidNotificationPriority.HIGH,
});

/** The library, required at each call's time (Metro inlines the named imports' requires). */
const localNotifications: LocalNotifications = {
  setNotificationHandler: (handler) => setNotificationHandler(handler),
  addNotificationResponseReceivedListener: (listener) =>
    addNotificationResponseReceivedListener(listener),
  setNotificationChannelAsync: (id, input) => setNotificationChannelAsync(id, input),
  scheduleNotificationAsync: (request) => scheduleNotificationAsync(request),
};

export class NotificationHelper implements NotificationHelperProtocol {
  private static _instance?: NotificationHelper;

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper(localNotifications, MobileRouter);
    return NotificationHelper._instance;
  }

  private _tapSubscription?: { remove(): void };
  private _channel?: Promise<unknown>;

  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _router: NotificationRouter,
    private readonly _random: () => number = Math.random,
  ) {}

  async setup(): Promise<void> {
    try {
      this._notifications.setNotificationHandler({
        handleNotification: async () => foregroundBehavior(),
      });
      // Every web shell runs the set-up again: one tap listener for the app's life, or one tap
      // would open a page per web shell started so far.
      this._tapSubscription ??= this._notifications.addNotificationResponseReceivedListener(
        (response) => this._onReceiveNotificationResponse(response),
      );
      await this._ensureChannel();
    } catch (error) {
      if (!isProgrammingFault(error)) throw error;
      // eslint-disable-next-line no-console -- a fault of the app's code, with no member's data.
      console.error('Local notifications could not be set up', error);
      dropCaught(error);
    }
  }

  async showNotification(info: NotificationInfo): Promise<void> {
    const payload = writeNotificationPayload(info);
    const identifier = String(Math.floor(this._random() * NOTIFICATION_ID_BOUND));
    // A notification posted on a missing channel would land on the library's fallback channel.
    await this._ensureChannel();
    await this._notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: info.title,
        body: info.body,
        data: { [PAYLOAD_KEY]: payload },
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: info.channelId },
    });
  }

  /** Opens a tapped notification's target; a payload of another shape opens nothing. */
  private _onReceiveNotificationResponse(response: NotificationResponse): void {
    // A tap arrives from a native callback.
    runAction(() => {
      // The library also forwards every push opened from the tray here; the push-open path routes
      // those, so only what the app posted itself is a tap to route.
      if (!postedByApp(response)) return;
      const target = readNotificationPayload(payloadOf(response) ?? '');
      if (target !== undefined) openNotificationTarget(target, this._router);
    });
  }

  /** Creates the channel once, before the first notification; a failed attempt is tried again. */
  private _ensureChannel(): Promise<unknown> {
    const channel = (this._channel ??= this._notifications
      .setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, channelInput())
      .catch((error: unknown) => {
        this._channel = undefined;
        throw error;
      }));
    return channel;
  }
}

/**
 * The app posts immediate notifications on its channel; a push that the push service showed and
 * the member opened comes with a "push" trigger instead (the library's NotificationSerializer).
 */
function postedByApp(response: NotificationResponse): boolean {
  const trigger: unknown = response?.notification?.request?.trigger;
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type !== 'push'
  );
}

function payloadOf(response: NotificationResponse): string | undefined {
  const value: unknown = response?.notification?.request?.content?.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : undefined;
}

/** An invalid argument or state: a fault of ours, logged and passed over rather than thrown on. */
function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError;
}
