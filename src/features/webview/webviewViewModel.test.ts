import { Linking } from 'react-native';

import { ClearMobileCacheRoutes } from '@/api/endpoints/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { RemoteConfig } from '@/services/remoteConfig/remoteConfig';
import { SessionManager } from '@/services/session/sessionManager';
import { SharedPreferencesManager } from '@/services/stores/sharedPreferencesManager';

import { device } from '../../../test/fakeDevice';
import { memoryStore } from '../../../test/memoryStore';
import { settle } from '../../../test/settle';
import { GetCacheValueUseCase } from './useCases/getCacheValueUseCase';
import { WebViewController } from './webViewController';
import { WebviewViewModel } from './webviewViewModel';

const BASE = 'https://app.tarvo.example/';
const API_PATH = '/api/v1/clear_mobile_caches';

interface Setup {
  remote?: Record<string, string>;
  stored?: { remote?: number; api?: number };
  api?: string | number;
}

/**
 * A web shell view model over started services (remote configuration and preferences
 * initialised on the fake device, the API over the fake network), with the analytics and push
 * set-ups recorded.
 */
async function webShell({ remote = {}, stored = {}, api }: Setup = {}) {
  device.remoteConfig.server = remote;
  if (api !== undefined) {
    device.network.api[API_PATH] =
      typeof api === 'number'
        ? { status: api, body: '' }
        : { status: 200, body: api, contentType: 'application/json; charset=utf-8' };
  }
  const prefs = new SharedPreferencesManager();
  await prefs.initialize();
  const remoteConfig = new RemoteConfig();
  await remoteConfig.initialize();
  if (stored.remote !== undefined)
    await prefs.setInt('webview_current_cache_value_key', stored.remote);
  if (stored.api !== undefined) await prefs.setInt('saved_cache_value_from_api_key', stored.api);
  const started: string[] = [];
  // A set-up that never completes: the shell must not wait for it.
  const start = (name: string) => () => {
    started.push(name);
    return new Promise<void>(() => undefined);
  };
  const cache = memoryStore();
  const viewModel = new WebviewViewModel(
    new GetCacheValueUseCase(
      new ClearMobileCacheRoutes(new ApiProvider('https://app.tarvo.example/api/v1')),
    ),
    prefs,
    remoteConfig,
    { setupUser: start('setupUser') },
    { initPushConfiguration: start('initPushConfiguration') },
    cache,
    new SessionManager(cache),
    BASE,
  );
  return { viewModel, prefs, started };
}

/** A mounted web view for a controller: what reaches it, as the screen's view would see it. */
function mountedView(controller: WebViewController) {
  const clearings: boolean[] = [];
  const handle = {
    injectJavaScript: () => undefined,
    clearCache: (includeDiskFiles: boolean) => void clearings.push(includeDiskFiles),
    goBack: () => undefined,
  };
  controller.attach(handle);
  const unmount = () => controller.detach(handle);
  unmountAll.push(unmount);
  return { clearings, unmount };
}

// Mounted views are seen by every controller (they share the cache): none outlives its test.
const unmountAll: (() => void)[] = [];
afterEach(() => unmountAll.splice(0).forEach((unmount) => unmount()));

/** An API whose answer arrives when the test says. */
function heldApi() {
  const waiting: ((value: number) => void)[] = [];
  return {
    useCase: { execute: (onValue: (value: number) => void) => void waiting.push(onValue) },
    answer: (value: number) => waiting.splice(0).forEach((onValue) => onValue(value)),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('WebviewViewModel', () => {
  it('starts the member identification and the push set-up, once each, without waiting', async () => {
    const { viewModel, started } = await webShell();
    viewModel.initWebViewController();
    expect(started).toEqual(['setupUser', 'initPushConfiguration']);
    expect(viewModel.controller.source?.uri).toBe(BASE);
  });

  it.each<[string, string, 'navigate' | 'prevent']>([
    ['the base address', BASE, 'navigate'],
    ['a page below it', `${BASE}eventos/42?x=1`, 'navigate'],
    // Read as an address, the root's empty path is "/", and scheme and host have no case.
    ['the same address without its final slash', 'https://app.tarvo.example', 'navigate'],
    ['another scheme', 'http://app.tarvo.example/', 'prevent'],
    ['a look-alike host', 'https://app.tarvo.example.evil.example/', 'prevent'],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example/', 'prevent'],
    ['upper case', 'HTTPS://APP.TARVO.EXAMPLE/', 'navigate'],
    ['a phone number', 'tel:+5511999990000', 'prevent'],
  ])('keeps %s inside: %s', async (_, url, decision) => {
    const { viewModel } = await webShell();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    viewModel.initWebViewController();
    expect(viewModel.controller.navigationDelegate?.onNavigationRequest(url)).toBe(decision);
    await settle();
    expect(open.mock.calls).toEqual(decision === 'prevent' ? [[url]] : []);
  });

  it('drops an outside address nothing can open, without failing', async () => {
    const { viewModel } = await webShell();
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    open.mockClear();
    viewModel.initWebViewController();
    expect(viewModel.controller.navigationDelegate?.onNavigationRequest('intent://nothing')).toBe(
      'prevent',
    );
    await settle();
    expect(canOpen).toHaveBeenCalledWith('intent://nothing');
    expect(open).not.toHaveBeenCalled();
  });

  it('goes back in the page history before letting the screen close', async () => {
    const { viewModel } = await webShell();
    viewModel.initWebViewController();
    const { controller } = viewModel;
    const goBack = jest.spyOn(controller, 'goBack');
    controller.handleHistoryChange(true);
    expect(await viewModel.canPop()).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    controller.handleHistoryChange(false);
    expect(await viewModel.canPop()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is loading until the first page finishes, and never again', async () => {
    const { viewModel } = await webShell();
    viewModel.initWebViewController();
    expect(viewModel.isLoading).toBe(true);
    viewModel.controller.handlePageFinished(BASE);
    expect(viewModel.isLoading).toBe(false);
    viewModel.controller.loadRequest(`${BASE}eventos/1`);
    expect(viewModel.isLoading).toBe(false);
  });

  describe('cache checks', () => {
    it.each<[string, Setup, number, { remote: number; api: number }]>([
      // case, setup, cache clearings, stored afterwards
      ['first start, API down', { api: 500 }, 1, { remote: 1, api: 0 }],
      [
        'unchanged',
        {
          remote: { mobile_clear_webview_cache: '3' },
          stored: { remote: 3, api: 5 },
          api: '{"clear_mobile_cache":5}',
        },
        0,
        { remote: 3, api: 5 },
      ],
      [
        'remote raised',
        { remote: { mobile_clear_webview_cache: '4' }, stored: { remote: 3, api: 9 } },
        1,
        { remote: 4, api: 9 },
      ],
      [
        'remote lowered',
        { remote: { mobile_clear_webview_cache: '2' }, stored: { remote: 4, api: 9 } },
        0,
        { remote: 4, api: 9 },
      ],
      [
        'API 5 over 3',
        { stored: { remote: 1, api: 3 }, api: '{"clear_mobile_cache":5}' },
        1,
        { remote: 1, api: 5 },
      ],
      [
        'API 5.0',
        { stored: { remote: 1, api: 3 }, api: '{"clear_mobile_cache":5.0}' },
        0,
        { remote: 1, api: 3 },
      ],
      [
        'API 5.0 beside a nested integer of the same name',
        {
          stored: { remote: 1, api: 3 },
          api: '{"clear_mobile_cache": 5.0, "previous": {"clear_mobile_cache": 4}}',
        },
        0,
        { remote: 1, api: 3 },
      ],
      [
        'API 5 after a nested fraction of the same name',
        {
          stored: { remote: 1, api: 3 },
          api: '{"previous": [{"clear_mobile_cache": 4.5}], "clear_mobile_cache": 5}',
        },
        1,
        { remote: 1, api: 5 },
      ],
      [
        'API 5e0 beside a text that looks like the member',
        {
          stored: { remote: 1, api: 3 },
          api: '{"note": "\\"clear_mobile_cache\\": 9}", "clear_mobile_cache": 5e0}',
        },
        0,
        { remote: 1, api: 3 },
      ],
      [
        'API text "5"',
        { stored: { remote: 1, api: 3 }, api: '{"clear_mobile_cache":"5"}' },
        0,
        { remote: 1, api: 3 },
      ],
      [
        'API null',
        { stored: { remote: 1, api: 3 }, api: '{"clear_mobile_cache":null}' },
        0,
        { remote: 1, api: 3 },
      ],
      [
        'both raised',
        {
          remote: { mobile_clear_webview_cache: '2' },
          stored: { remote: 1, api: 1 },
          api: '{"clear_mobile_cache":2}',
        },
        2,
        { remote: 2, api: 2 },
      ],
    ])('%s', async (_, setup, clearings, stored) => {
      const { viewModel, prefs } = await webShell(setup);
      viewModel.initWebViewController();
      const view = mountedView(viewModel.controller);
      await settle();
      expect(view.clearings).toEqual(Array(clearings).fill(true));
      expect({
        remote: prefs.getInt('webview_current_cache_value_key'),
        api: prefs.getInt('saved_cache_value_from_api_key'),
      }).toEqual(stored);
    });

    it('never reloads the page when it clears', async () => {
      const { viewModel } = await webShell({ api: '{"clear_mobile_cache":7}' });
      viewModel.initWebViewController();
      const source = viewModel.controller.source;
      await settle();
      expect(viewModel.controller.source).toBe(source);
    });
    it.each<[string, 'open' | 'closed' | 'closed, another shell open', number[], number]>([
      // case, the shell when the API answers, clearings by view (this, another), stored after
      ['its shell still open', 'open', [1, 0], 5],
      ['its shell closed, another shell open', 'closed, another shell open', [0, 1], 5],
      ['its shell closed and no other', 'closed', [0, 0], 3],
    ])('acts on an API answer arriving with %s', async (_, when, clearings, stored) => {
      const { prefs } = await webShell({ stored: { remote: 1, api: 3 } });
      const api = heldApi();
      const shell = (useCase = api.useCase) =>
        new WebviewViewModel(
          useCase,
          prefs,
          new RemoteConfig(),
          { setupUser: async () => undefined },
          { initPushConfiguration: async () => undefined },
          memoryStore(),
          new SessionManager(memoryStore()),
          BASE,
        );
      const first = shell();
      first.initWebViewController();
      const view = mountedView(first.controller);
      let other: ReturnType<typeof mountedView> | undefined;
      if (when !== 'open') view.unmount();
      if (when === 'closed, another shell open') {
        // Its own API request is still on its way.
        const second = shell(heldApi().useCase);
        second.initWebViewController();
        other = mountedView(second.controller);
      }
      api.answer(5);
      await settle();
      expect([view.clearings.length, other?.clearings.length ?? 0]).toEqual(clearings);
      expect(prefs.getInt('saved_cache_value_from_api_key')).toBe(stored);
    });

    it('leaves a value whose clearing was not done for the next shell to act on', async () => {
      const { prefs } = await webShell({ stored: { remote: 1, api: 3 } });
      const api = heldApi();
      const open = () => {
        const viewModel = new WebviewViewModel(
          api.useCase,
          prefs,
          new RemoteConfig(),
          { setupUser: async () => undefined },
          { initPushConfiguration: async () => undefined },
          memoryStore(),
          new SessionManager(memoryStore()),
          BASE,
        );
        viewModel.initWebViewController();
        return mountedView(viewModel.controller);
      };
      open().unmount();
      api.answer(5);
      const next = open();
      api.answer(5);
      await settle();
      expect(next.clearings).toEqual([true]);
      expect(prefs.getInt('saved_cache_value_from_api_key')).toBe(5);
    });
  });
});
