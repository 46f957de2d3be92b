import { maria } from '@test/fixtures/credentials';
import { memoryStore } from '@test/memoryStore';

import { SPLASH_DELAY_MS, SplashViewModel } from './splashViewModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A splash over a probe that answers `online` and a version check that never ends. */
function splash(online: boolean, stored: Record<string, string> = {}) {
  const routed: string[] = [];
  let checks = 0;
  const viewModel = new SplashViewModel(
    memoryStore(stored),
    {
      verifySession: () => {
        checks += 1;
        return new Promise<void>(() => undefined);
      },
    },
    { hasInternetConnection: Promise.resolve(online) },
  );
  viewModel.goToWebview = () => routed.push('webview');
  viewModel.goToCredential = () => routed.push('credential');
  viewModel.showNoConnection = () => routed.push('no connection');
  return { viewModel, routed, checks: () => checks };
}

describe('SplashViewModel.loadAppConfigs', () => {
  it.each<[string, boolean, Record<string, string>, string[], number]>([
    // case, online, stored, where it goes, version checks started
    ['online', true, {}, ['webview'], 1],
    ['offline with cards', false, { user_credential: JSON.stringify([maria]) }, ['credential'], 0],
    ['offline with nothing', false, {}, ['no connection'], 0],
  ])(
    '%s: goes on without waiting for the version check, started once per routing',
    async (_, online, stored, route, checks) => {
      const { viewModel, routed, checks: started } = splash(online, stored);
      viewModel.loadAppConfigs();
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
      expect([routed, started()]).toEqual([[], 0]);
      await jest.advanceTimersByTimeAsync(1);
      expect([routed, started()]).toEqual([route, checks]);

      // A retry routes again, with its own check.
      viewModel.loadAppConfigs();
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      expect([routed, started()]).toEqual([[...route, ...route], checks * 2]);
    },
  );
});

describe('SplashViewModel.stop', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((settle) => (resolve = settle));
    return { promise, resolve };
  }

  /** A splash whose probe and store read answer when the test says. */
  function heldSplash() {
    const probe = deferred<boolean>();
    const store = deferred<string>();
    const routed: string[] = [];
    const viewModel = new SplashViewModel(
      { ...memoryStore(), getString: () => store.promise },
      {
        verifySession: async () => {
          routed.push('check');
        },
      },
      { hasInternetConnection: probe.promise },
    );
    viewModel.goToWebview = () => routed.push('webview');
    viewModel.goToCredential = () => routed.push('credential');
    viewModel.showNoConnection = () => routed.push('no connection');
    const answerStore = () => store.resolve(JSON.stringify([maria]));
    return { viewModel, routed, answerProbe: probe.resolve, answerStore };
  }

  it.each<[string, boolean, 'wait' | 'probe' | 'store']>([
    // case, online, where the routing is when the splash goes
    ['during the wait', true, 'wait'],
    ['while the probe runs, online', true, 'probe'],
    ['while the probe runs, offline', false, 'probe'],
    ['while the cards are read', false, 'store'],
  ])('stopped %s: starts no check and routes nowhere', async (_, online, at) => {
    const { viewModel, routed, answerProbe, answerStore } = heldSplash();
    viewModel.loadAppConfigs();
    if (at !== 'wait') await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    if (at === 'store') {
      answerProbe(online);
      await jest.advanceTimersByTimeAsync(0);
    }

    viewModel.stop();
    answerProbe(online);
    answerStore();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routed).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    // A retry from a sheet still up starts nothing either.
    viewModel.loadAppConfigs();
    expect(jest.getTimerCount()).toBe(0);
  });
});
