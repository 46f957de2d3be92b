import { token } from '@/lib/serviceLocator';

// Shows foreground pushes as local notifications; its operations arrive with notification handling.
export type NotificationHelperProtocol = object;
export const NotificationHelperProtocol = token<NotificationHelperProtocol>(
  'NotificationHelperProtocol',
);

export class NotificationHelper implements NotificationHelperProtocol {
  private static _instance?: NotificationHelper;

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper();
    return NotificationHelper._instance;
  }

  private constructor() {}
}
