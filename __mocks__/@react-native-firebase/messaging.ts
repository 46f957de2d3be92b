import { record } from '../../test/fakeDevice';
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
