import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import { ServiceLocator, token } from '@/lib/serviceLocator';
import { MobileRouter } from '@/router/mobileRouter';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { EventNames } from '@/services/analytics/eventNames';
import { EventProviderEnum } from '@/services/analytics/eventProviderEnum';
import { SessionManagerProtocol } from '@/services/session/sessionManager';

import { NotificationHelperProtocol } from './notificationHelper';
import { NotificationInfo } from './notificationInfo';
import { openNotificationTarget, type NotificationRouter } from './notificationTarget';

export interface PushNotificationHelperProtocol {
  /** Sets up push handling; started by every web shell, not awaited. */
  initPushConfiguration(): Promise<void>;
}
export const PushNotificationHelperProtocol = token<PushNotificationHelperProtocol>(
  'PushNotificationHelperProtocol',
);

/** The messaging library's part the helper uses. */
export interface PushMessaging {
  getInitialNotification(messaging: Messaging): Promise<RemoteMessage | null>;
  onMessage(messaging: Messaging, listener: (message: RemoteMessage) => unknown): () => void;
  onNotificationOpenedApp(
    messaging: Messaging,
    listener: (message: RemoteMessage) => unknown,
  ): () => void;
}

/** Asks the member to allow notifications; the answer is not read. */
export type RequestNotificationPermission = () => Promise<unknown>;

// The messaging library answers "authorized" on Android without asking: the notification
// permission of Android 13 and later is asked through the local-notification library.
const requestAlertBadgeSound: RequestNotificationPermission = () =>
  requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowDisplayInCarPlay: false,
      allowCriticalAlerts: false,
      allowProvisional: false,
    },
  });

export class PushNotificationHelper implements PushNotificationHelperProtocol {
  private static _instance?: PushNotificationHelper;

  static get instance(): PushNotificationHelper {
    PushNotificationHelper._instance ??= new PushNotificationHelper(
      getMessaging(),
      { getInitialNotification, onMessage, onNotificationOpenedApp },
      requestAlertBadgeSound,
      ServiceLocator.get(EventManagerProtocol),
      ServiceLocator.get(SessionManagerProtocol),
      ServiceLocator.get(NotificationHelperProtocol),
      MobileRouter,
    );
    return PushNotificationHelper._instance;
  }

  // Every web shell runs the set-up again; one subscription per stream for the app's life, or
  // one push would be reported and shown once per web shell started so far.
  private _unsubscribeForeground?: () => void;
  private _unsubscribeOpened?: () => void;
  /** Messages already opened, by id: the library hands an opened one back as initial message. */
  private readonly _openedIds = new Set<string>();
  private _initialWithoutIdOpened = false;
  private _permission?: Promise<unknown>;

  constructor(
    private readonly _messaging: Messaging,
    private readonly _client: PushMessaging,
    private readonly _requestPermission: RequestNotificationPermission,
    private readonly _eventManager: EventManagerProtocol,
    private readonly _sessionManager: SessionManagerProtocol,
    private readonly _notificationHelper: NotificationHelperProtocol,
    private readonly _router: NotificationRouter,
  ) {}

  async initPushConfiguration(): Promise<void> {
    const results = await Promise.allSettled([
      this._askPermissionOnce(),
      this._setupTerminatedNotify(),
      this._setupForegroundNotify(),
      this._setupClickNotify(),
      this._notificationHelper.setup(),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /**
   * One ask per run, at the first web shell; later shells reuse its answer. On Android 13 and
   * later a second refusal is final, and two shells starting together would put up a second
   * dialog right after the first "no". A request that failed showed nothing and is made again.
   */
  private _askPermissionOnce(): Promise<unknown> {
    this._permission ??= this._requestPermission().catch((error: unknown) => {
      this._permission = undefined;
      throw error;
    });
    return this._permission;
  }

  private async _setupTerminatedNotify(): Promise<void> {
    const message = await this._client.getInitialNotification(this._messaging);
    if (message === null || message === undefined || !this._firstOpening(message, true)) return;
    this._report();
    this._messageClickHandler(message);
  }

  private async _setupForegroundNotify(): Promise<void> {
    this._unsubscribeForeground ??= this._client.onMessage(this._messaging, (message) =>
      this._guarded(() => {
        this._report();
        this._messageShowHandler(message);
      }),
    );
  }

  private async _setupClickNotify(): Promise<void> {
    this._unsubscribeOpened ??= this._client.onNotificationOpenedApp(this._messaging, (message) =>
      this._guarded(() => {
        if (!this._firstOpening(message, false)) return;
        this._report();
        this._messageClickHandler(message);
      }),
    );
  }

  /** Records an opening; false when this message was opened before. */
  private _firstOpening(message: RemoteMessage, initial: boolean): boolean {
    const id = message.messageId;
    if (id === undefined || id === '') {
      if (!initial) return true;
      const first = !this._initialWithoutIdOpened;
      this._initialWithoutIdOpened = true;
      return first;
    }
    if (this._openedIds.has(id)) return false;
    this._openedIds.add(id);
    return true;
  }

  /** Always before the message is shown or opened. */
  private _report(): void {
    const user = this._sessionManager.user;
    this._eventManager
      .triggerEvent(
        EventNames.remoteNotificationReceived,
        user === undefined ? undefined : { ...user.toMixPanel() },
        EventProviderEnum.mixPanel,
      )
      .catch(() => undefined);
  }

  private _messageShowHandler(message: RemoteMessage): void {
    const info = NotificationInfo.fromFirebaseMessage(message);
    this._notificationHelper.showNotification(info).catch(() => undefined);
  }

  private _messageClickHandler(message: RemoteMessage | null | undefined): void {
    if (message === null || message === undefined) return;
    const info = NotificationInfo.fromFirebaseMessage(message);
    openNotificationTarget({ kind: info.type, id: info.id, url: info.externalUrl }, this._router);
  }

  /** Runs a stream's handler: it is called from a native event, where nothing may escape. */
  private _guarded(handle: () => void): void {
    try {
      handle();
    } catch {
      // Dropped: the message is lost, the app keeps running.
    }
  }
}
