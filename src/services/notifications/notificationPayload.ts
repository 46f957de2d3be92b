import { isJsonObject } from '@/lib/json';

import type { NotificationInfo } from './notificationInfo';
import type { NotificationTarget } from './notificationTarget';

/** The payload a local notification carries from being shown to being tapped: compact JSON. */
export function writeNotificationPayload(info: NotificationInfo): string {
  return JSON.stringify({ kind: info.type, url: info.externalUrl, id: info.id });
}

/**
 * Reads a tapped notification's payload back; undefined when it is not a JSON object with a text
 * "kind" and "url". An id written as a JSON number reads as its decimal text.
 */
export function readNotificationPayload(payload: string): NotificationTarget | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const { kind, url, id } = decoded;
  if (typeof kind !== 'string' || typeof url !== 'string') return undefined;
  const idText = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  return { kind, url, id: idText };
}
