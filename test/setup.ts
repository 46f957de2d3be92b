import { cleanupApp } from './bootApp';
import { resetDevice } from './fakeDevice';

beforeEach(() => {
  resetDevice();
});

afterEach(async () => {
  await cleanupApp();
});
