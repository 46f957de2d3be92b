import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/**
 * Gives the messaging library its handler for messages that arrive while the app is in the
 * background or not running. The library runs the app's bundle for each of them as a headless
 * task, without an activity, and warns when no handler is set. There is nothing to do then:
 * Android shows a message's notification part itself, and a message is reported when it is
 * received in front or opened.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), handleBackgroundMessage);
  } catch {
    // No default cloud app (a build without google-services.json): no push can arrive either.
  }
}

async function handleBackgroundMessage(): Promise<void> {
  // Nothing of the app starts in a headless run: see above.
}
