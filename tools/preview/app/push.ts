// The strip's "receive a push" and its notification tray: a push handed to the app's own
// subscriptions on the fake messaging service, as a message arriving while the app is in front,
// and the notifications the fake notification manager holds, each of which can be tapped. The
// app's real push and notification helpers do the rest, as in the app's tests.
import { device, type FakeRemoteMessage } from '@test/fakeDevice';
import { receiveInForeground, shownNotifications, tapNotification } from '@test/push';

import { note, reasonOf } from './device';

/** What the strip's push form holds; every field a text, empty when left out. */
export interface StripPush {
  title: string;
  body: string;
  /** The site page's kind ("Event", "Business"). */
  type: string;
  /** The site page's identifier. */
  id: string;
  /** An address to open outside the app. */
  externalUrl: string;
}

/** One notification on the device, as the strip's tray lists it. */
export interface TrayNotification {
  identifier: string;
  title: string;
  body: string;
}

let sent = 0;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const PUSH_FIELD_NAMES: Record<keyof StripPush, string> = {
  title: 'title',
  body: 'body',
  type: 'type',
  id: 'id',
  externalUrl: 'external address',
};

/** The fields filled in, for the log: `title "Feira", id "42"`. */
function describePush(push: StripPush): string {
  const filled = (Object.keys(PUSH_FIELD_NAMES) as (keyof StripPush)[])
    .filter((field) => push[field] !== '')
    .map((field) => `${PUSH_FIELD_NAMES[field]} ${JSON.stringify(push[field])}`);
  return filled.length === 0 ? 'every field empty' : filled.join(', ');
}

/**
 * The message a sender would build from the form: the data keys that are filled in (all values
 * texts, as the push service delivers them), a notification part when there is a title or body.
 */
function remoteMessageOf(push: StripPush, messageId: string): FakeRemoteMessage {
  const data: Record<string, string> = {};
  if (push.type !== '') data.type = push.type;
  if (push.id !== '') data.id = push.id;
  if (push.externalUrl !== '') data.external_url = push.externalUrl;
  const message: FakeRemoteMessage = { messageId, data };
  if (push.title !== '' || push.body !== '') {
    message.notification = {
      ...(push.title !== '' ? { title: push.title } : {}),
      ...(push.body !== '' ? { body: push.body } : {}),
    };
  }
  return message;
}

/** A push arrives while the app is in front; says whether the app's subscription heard it. */
export async function receivePush(form: StripPush): Promise<boolean> {
  // The strip keeps its form in the browser's storage, where it may have been damaged.
  const push: StripPush = {
    title: text(form?.title),
    body: text(form?.body),
    type: text(form?.type),
    id: text(form?.id),
    externalUrl: text(form?.externalUrl),
  };
  if (!device.network.online) {
    note('The phone is offline, so no push arrives: send it again once online.');
    return false;
  }
  if (device.messaging.process.listeners.message.length === 0) {
    // As on the phone: before the first web shell starts push handling, a push in front is lost.
    note(
      'A push arrived, but the app does not listen yet: push handling starts with the web shell.',
    );
    return false;
  }
  note(`A push arrived with the app in front: ${describePush(push)}.`);
  try {
    sent += 1;
    await receiveInForeground(remoteMessageOf(push, `preview-${Date.now()}-${sent}`));
  } catch (error) {
    note(`The app's push handler failed: ${reasonOf(error)}.`);
  }
  return true;
}

/** The notifications on the device now, oldest first. */
export function trayNotifications(): TrayNotification[] {
  return shownNotifications().map((posted) => ({
    identifier: posted.identifier,
    title: text(posted.content.title),
    body: text(posted.content.body),
  }));
}

/** The member taps a notification in the tray; false when it is no longer there. */
export async function tapTrayNotification(identifier: string): Promise<boolean> {
  try {
    return await tapNotification(identifier);
  } catch (error) {
    note(`The app's notification tap handler failed: ${reasonOf(error)}.`);
    return true;
  }
}
