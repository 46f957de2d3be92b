import { getMessaging, getToken as getMessagingToken } from '@react-native-firebase/messaging';

/** The push registration token of the default app, or undefined when the service has none. */
export async function getToken(): Promise<string | undefined> {
  const token: string | null | undefined = await getMessagingToken(getMessaging());
  return token ?? undefined;
}
