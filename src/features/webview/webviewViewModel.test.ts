import { SessionManager } from '@/services/session/sessionManager';
import { device } from '@test/fakeDevice';
import { memoryStore } from '@test/memoryStore';
import { settle } from '@test/settle';
import {
  cacheServices,
  mountedView,
  storedCounters,
  unmountViews,
  type CacheSetup,
} from '@test/webShellServices';

import { WebviewViewModel } from './webviewViewModel';

const BASE = 'https://app.tarvo.example/';

/**
 * A web shell view model over started services (see `cacheServices`), with the analytics and
 * push set-ups recorded.
 */
async function webShell(setup: CacheSetup = {}) {
  const services = await cacheServices(setup);
  const started: string[] = [];
  // A set-up that never completes: the shell must not wait for it.
  const start = (name: string) => () => {
    started.push(name);
    return new Promise<void>(() => undefined);
  };
  const cache = memoryStore();
  const viewModel = new WebviewViewModel({
    ...services,
    mixpanelEventsHelper: { setupUser: start('setupUser') },
    pushNotificationHelper: { initPushConfiguration: start('initPushConfiguration') },
    cacheManager: cache,
    sessionManager: new SessionManager(cache),
    internalSiteUrl: BASE,
  });
  return { viewModel, prefs: services.preferences, started };
}

afterEach(unmountViews);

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
    const before = device.linking.opened.length;
    viewModel.initWebViewController();
    expect(viewModel.controller.navigationDelegate?.onNavigationRequest(url)).toBe(decision);
    await settle();
    expect(device.linking.opened.slice(before)).toEqual(decision === 'prevent' ? [url] : []);
  });

  it('drops an outside address nothing can open, without failing', async () => {
    const { viewModel } = await webShell();
    // An app takes the scheme, but the manifest's <queries> do not name it: canOpenURL answers
    // false while openURL would still open it, so nothing opened shows the answer was heeded.
    device.linking.schemes.push('intent');
    const before = device.linking.opened.length;
    viewModel.initWebViewController();
    expect(viewModel.controller.navigationDelegate?.onNavigationRequest('intent://nothing')).toBe(
      'prevent',
    );
    await settle();
    expect(device.linking.opened.slice(before)).toEqual([]);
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

  it('runs both cache checks on its own controller', async () => {
    const { viewModel, prefs } = await webShell({
      remote: { mobile_clear_webview_cache: '2' },
      stored: { remote: 1, api: 1 },
      api: '{"clear_mobile_cache":2}',
    });
    viewModel.initWebViewController();
    const view = mountedView(viewModel.controller);
    await settle();
    expect(view.clearings).toEqual([true, true]);
    expect(storedCounters(prefs)).toEqual({ remote: 2, api: 2 });
  });
});
