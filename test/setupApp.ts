import { onBoot } from './bootApp';
import { installFakeAccessibility } from './fakeAccessibility';
import { installFakeAppState } from './fakeAppState';
import { installFakeLinking } from './fakeLinking';
import { installFakeNetwork } from './fakeNetwork';

// React Native installs its own fetch when a fresh copy of it loads: put the fake back each time.
// Each fresh copy has its own Linking too.
onBoot(installFakeNetwork);
onBoot(installFakeLinking);
onBoot(installFakeAccessibility);
onBoot(installFakeAppState);

// React Native's Modal as Android shows it: its window, its show event, the props it drops.
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: require('./fakeModal').default,
}));

// React Native's toast calls its native module, which the test runtime lacks.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: require('./fakeLinking').nativeToastAndroid,
}));

// Nor does it have the share module.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: require('./fakeShare').nativeShareModule,
}));

beforeEach(() => {
  installFakeNetwork();
  installFakeLinking();
  installFakeAccessibility();
  installFakeAppState();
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
