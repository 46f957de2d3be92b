import { cleanupApp } from './bootApp';
import { watchDroppedFailures } from './droppedFailures';
import { resetCrashlytics } from './fakeCrashlytics';
import { resetDevice } from './fakeDevice';
import { walkReportsAfterEachTest } from './reportPrivacy';

beforeEach(() => {
  resetDevice();
  resetCrashlytics();
});

afterEach(async () => {
  await cleanupApp();
});

// Last, so that they also see what the app drops, and reports, while it is cleaned up.
watchDroppedFailures();
walkReportsAfterEachTest();
