import { device, record } from '../../test/fakeDevice';
import { requireDefaultApp } from './app';

export interface Messaging {
  readonly app: unknown;
}

let client: Messaging | undefined;

export function getMessaging(): Messaging {
  record('messaging.getMessaging');
  const app = requireDefaultApp('messaging');
  client ??= { app };
  return client;
}

/** The registration token of the default app, as the device has it. */
export async function getToken(_messaging: Messaging): Promise<string> {
  record('messaging.getToken');
  const { token, tokenError } = device.messaging;
  if (tokenError !== undefined) throw tokenError;
  return token as string;
}
