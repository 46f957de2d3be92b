import { onBoot } from './bootApp';
import { installFakeNetwork } from './fakeNetwork';

// React Native installs its own fetch when a fresh copy of it loads: put the fake back each time.
onBoot(installFakeNetwork);

beforeEach(() => {
  installFakeNetwork();
});

// Offline starts are the point of many tests: their expected start-up warnings are not news.
const warn = console.warn.bind(console);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Start-up step "remote configuration"')) {
      return;
    }
    warn(...args);
  });
});
