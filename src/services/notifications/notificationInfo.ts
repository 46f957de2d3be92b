import type { RemoteMessage } from '@react-native-firebase/messaging';

import { fieldsRecord } from '@/lib/fieldsRecord';

/** The app's one notification channel. */
export const NOTIFICATION_CHANNEL_ID = 'firebase-notify-channel';
export const NOTIFICATION_CHANNEL_NAME = 'Novidades';

/** A push message reduced to what the app uses; every field is a text, empty when missing. */
export interface NotificationInfoFields {
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  /** The site page's identifier. */
  readonly id: string;
  /** The site page's kind ("Business", "Event"). */
  readonly type: string;
  /** An address to open outside the app. */
  readonly externalUrl: string;
}

export class NotificationInfo extends fieldsRecord<NotificationInfoFields>() {
  static fromFirebaseMessage(message: RemoteMessage): NotificationInfo {
    const data = message.data;
    // Android delivers data as texts; anything else did not come from our sender's format.
    const dataText = (key: string) => text(data?.[key]);
    return new NotificationInfo({
      title: text(message.notification?.title),
      body: text(message.notification?.body),
      channelId: NOTIFICATION_CHANNEL_ID,
      channelName: NOTIFICATION_CHANNEL_NAME,
      id: dataText('id'),
      type: dataText('type'),
      externalUrl: dataText('external_url'),
    });
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
