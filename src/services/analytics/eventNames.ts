/**
 * The analytics events the app triggers. Sent exactly as written: the second name keeps its
 * non-ASCII letters (precomposed, as typed here).
 */
export const EventNames = {
  /** The QR code reader screen was opened. */
  qrCodeReaderOpened: 'acessou_leitor_qr_code',
  /** A push message arrived in the foreground, or a push notification was opened. */
  remoteNotificationReceived: 'recebeu_notificação_remota',
} as const;
export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** An event's properties: the signed-in user's analytics parameters, or none. */
export type EventParameters = Readonly<Record<string, string | number | boolean | null>>;
