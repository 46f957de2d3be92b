import { token } from '@/lib/serviceLocator';

export type NotificationHelperProtocol = object;
export const NotificationHelperProtocol = token<NotificationHelperProtocol>(
  'NotificationHelperProtocol',
);

// Local notifications (their channel, and foreground pushes shown as one) will fill this.
export class NotificationHelper implements NotificationHelperProtocol {
  private static _instance?: NotificationHelper;

  static get instance(): NotificationHelper {
    NotificationHelper._instance ??= new NotificationHelper();
    return NotificationHelper._instance;
  }
}
