import { Linking } from 'react-native';

import { ClearMobileCacheRoutes } from '@/api/endpoints/clearMobileCacheRoutes';
import { ApiProvider } from '@/api/setup/apiProvider';
import { RemoteConfig } from '@/services/remoteConfig/remoteConfig';
import { SessionManager } from '@/services/session/sessionManager';
import { SharedPreferencesManager } from '@/services/stores/sharedPreferencesManager';

import { device } from '../../../test/fakeDevice';
import { memoryStore } from '../../../test/memoryStore';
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
  );
  return { viewModel, prefs, started };
}

/** Lets the API answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    ['the same address without its final slash', 'https://app.tarvo.example', 'prevent'],
    ['another scheme', 'http://app.tarvo.example/', 'prevent'],
    ['a look-alike host', 'https://app.tarvo.example.evil.example/', 'prevent'],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example/', 'prevent'],
    ['upper case', 'HTTPS://APP.TARVO.EXAMPLE/', 'prevent'],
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
      const clear = jest.spyOn(WebViewController.prototype, 'clearCache');
      viewModel.initWebViewController();
      await settle();
      expect(clear).toHaveBeenCalledTimes(clearings);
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
  });
});
