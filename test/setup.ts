import { cleanupApp } from './bootApp';
import { watchDroppedFailures } from './droppedFailures';
import { resetCrashlytics } from './fakeCrashlytics';
import { resetDevice } from './fakeDevice';

beforeEach(() => {
  resetDevice();
  resetCrashlytics();
});

afterEach(async () => {
  await cleanupApp();
});

// Last, so that it also sees what the app drops while it is cleaned up.
watchDroppedFailures();
