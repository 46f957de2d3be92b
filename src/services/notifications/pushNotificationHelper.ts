import { getMessaging, type Messaging } from '@react-native-firebase/messaging';

import { SessionManagerProtocol } from '@/services/session/sessionManager';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { ServiceLocator, token } from '@/lib/serviceLocator';

// Handles push messages in the app's three states.
export interface PushNotificationHelperProtocol {
  /** Sets up push handling; started by every web shell, not awaited. */
  initPushConfiguration(): Promise<void>;
}
export const PushNotificationHelperProtocol = token<PushNotificationHelperProtocol>(
  'PushNotificationHelperProtocol',
);

export class PushNotificationHelper implements PushNotificationHelperProtocol {
  private static _instance?: PushNotificationHelper;

  static get instance(): PushNotificationHelper {
    PushNotificationHelper._instance ??= new PushNotificationHelper();
    return PushNotificationHelper._instance;
  }

  protected readonly _messaging: Messaging;
  protected readonly _eventManager: EventManagerProtocol;
  protected readonly _sessionManager: SessionManagerProtocol;

  private constructor() {
    this._messaging = getMessaging();
    this._eventManager = ServiceLocator.get(EventManagerProtocol);
    this._sessionManager = ServiceLocator.get(SessionManagerProtocol);
  }

  async initPushConfiguration(): Promise<void> {
    // Permission, message streams and routing of opened notifications come with push handling.
  }
}
