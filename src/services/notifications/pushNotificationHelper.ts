import { getMessaging, type Messaging } from '@react-native-firebase/messaging';

import { SessionManagerProtocol } from '@/services/session/sessionManager';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { ServiceLocator, token } from '@/lib/serviceLocator';

export interface PushNotificationHelperProtocol {
  /** Sets up push handling; started by every web shell, not awaited. */
  initPushConfiguration(): Promise<void>;
}
export const PushNotificationHelperProtocol = token<PushNotificationHelperProtocol>(
  'PushNotificationHelperProtocol',
);

// Push handling (permission, the message streams, opening a tapped notification) will fill this.
export class PushNotificationHelper implements PushNotificationHelperProtocol {
  private static _instance?: PushNotificationHelper;

  static get instance(): PushNotificationHelper {
    PushNotificationHelper._instance ??= new PushNotificationHelper(
      getMessaging(),
      ServiceLocator.get(EventManagerProtocol),
      ServiceLocator.get(SessionManagerProtocol),
    );
    return PushNotificationHelper._instance;
  }

  constructor(
    protected readonly _messaging: Messaging,
    protected readonly _eventManager: EventManagerProtocol,
    protected readonly _sessionManager: SessionManagerProtocol,
  ) {}

  async initPushConfiguration(): Promise<void> {}
}
