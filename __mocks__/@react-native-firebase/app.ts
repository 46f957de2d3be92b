import { device, record } from '@test/fakeDevice';

export interface FirebaseApp {
  readonly name: string;
  readonly options: Record<string, string>;
}

const DEFAULT = '[DEFAULT]';
const app: FirebaseApp = Object.freeze({
  name: DEFAULT,
  options: { projectId: 'placeholder-not-a-real-project' },
});

/** Like the native SDK: the default app exists when the build carried google-services.json. */
export function getApp(name: string = DEFAULT): FirebaseApp {
  record('firebase.getApp');
  if (name !== DEFAULT || !device.firebase.configured) {
    throw new Error(`No Firebase App '${name}' has been created - call initializeApp()`);
  }
  return app;
}

export function getApps(): FirebaseApp[] {
  return device.firebase.configured ? [app] : [];
}

export async function initializeApp(): Promise<FirebaseApp> {
  record('firebase.initializeApp');
  device.firebase.configured = true;
  return app;
}

/** Used by the other Firebase fakes: their clients need the default app. */
export function requireDefaultApp(service: string): FirebaseApp {
  if (!device.firebase.configured) {
    throw new Error(`No Firebase App '[DEFAULT]' has been created (${service})`);
  }
  return app;
}
