/*
 * Keeps analytics events in memory: one client is built on first use, and logEvent appends to its
 * list.
 */
import { record } from '@test/fakeDevice';

import { requireDefaultApp } from './app';

export interface Analytics {
  readonly app: unknown;
  readonly logged: { name: string; params?: Record<string, unknown> }[];
}

let client: Analytics | undefined;

export function getAnalytics(): Analytics {
  record('analytics.getAnalytics');
  // Checked on each call, so a missing default app throws even once the client exists.
  const app = requireDefaultApp('analytics');
  client ??= { app, logged: [] };
  return client;
}

export function logEvent(
  analytics: Analytics,
  name: string,
  params?: Record<string, unknown>,
): void {
  analytics.logged.push({ name, params });
}
