import { onBoot } from './bootApp';
import { installFakeNetwork } from './fakeNetwork';

// React Native installs its own fetch when a fresh copy of it loads: put the fake back each time.
onBoot(installFakeNetwork);

beforeEach(() => {
  installFakeNetwork();
});
