import type { RemoteMessage } from '@react-native-firebase/messaging';

/** The app's one notification channel. */
export const NOTIFICATION_CHANNEL_ID = 'firebase-notify-channel';
export const NOTIFICATION_CHANNEL_NAME = 'Novidades';

/** The fields a notification is made of. */
export type NotificationInfoFields = Pick<
  NotificationInfo,
  'title' | 'body' | 'channelId' | 'channelName' | 'id' | 'type' | 'externalUrl'
>;

/** A push message reduced to what the app uses; every field is a text, empty when missing. */
export class NotificationInfo {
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

  constructor(fields: NotificationInfoFields) {
    this.title = fields.title;
    this.body = fields.body;
    this.channelId = fields.channelId;
    this.channelName = fields.channelName;
    this.id = fields.id;
    this.type = fields.type;
    this.externalUrl = fields.externalUrl;
  }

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
