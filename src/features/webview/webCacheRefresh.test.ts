import { settle } from '@test/settle';
import {
  cacheServices,
  heldApi,
  mountedView,
  storedCounters,
  unmountViews,
  type CacheSetup,
} from '@test/webShellServices';

import { WebCacheRefresh } from './webCacheRefresh';
import { WebViewController } from './webViewController';

const BASE = 'https://app.tarvo.example/';

afterEach(unmountViews);

/** A shell's controller on the site, with both checks run on it as a new shell runs them. */
function checkedController(refresh: WebCacheRefresh) {
  const controller = new WebViewController();
  controller.loadRequest(BASE);
  refresh.checkRemote(controller);
  refresh.checkApi(controller);
  return controller;
}

describe('WebCacheRefresh', () => {
  it.each<[string, CacheSetup, number, { remote: number; api: number }]>([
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
    const services = await cacheServices(setup);
    const controller = checkedController(new WebCacheRefresh(services));
    const view = mountedView(controller);
    await settle();
    expect(view.clearings).toEqual(Array(clearings).fill(true));
    expect(storedCounters(services.preferences)).toEqual(stored);
  });

  it('never reloads the page when it clears', async () => {
    const services = await cacheServices({ api: '{"clear_mobile_cache":7}' });
    const controller = checkedController(new WebCacheRefresh(services));
    const source = controller.source;
    await settle();
    expect(controller.source).toBe(source);
  });

  it.each<[string, 'open' | 'closed' | 'closed, another shell open', number[], number]>([
    // case, the shell when the API answers, clearings by view (this, another), stored after
    ['its shell still open', 'open', [1, 0], 5],
    ['its shell closed, another shell open', 'closed, another shell open', [0, 1], 5],
    ['its shell closed and no other', 'closed', [0, 0], 3],
  ])('acts on an API answer arriving with %s', async (_, when, clearings, stored) => {
    const services = await cacheServices({ stored: { remote: 1, api: 3 } });
    const api = heldApi();
    const shell = (useCase = api.useCase) =>
      checkedController(new WebCacheRefresh({ ...services, getCacheValueUseCase: useCase }));
    const view = mountedView(shell());
    let other: ReturnType<typeof mountedView> | undefined;
    if (when !== 'open') view.unmount();
    if (when === 'closed, another shell open') {
      // Its own API request is still on its way.
      other = mountedView(shell(heldApi().useCase));
    }
    api.answer(5);
    await settle();
    expect([view.clearings.length, other?.clearings.length ?? 0]).toEqual(clearings);
    expect(services.preferences.getInt('saved_cache_value_from_api_key')).toBe(stored);
  });

  // The views share one renderer: its loss is reported to each in turn, and the API may answer
  // between two reports, while a view whose renderer has gone is still mounted unreported.
  it.each<[string, boolean, number[], number]>([
    // case, a new view mounted after the loss, clearings by view (dead, new), stored after
    ['no live view', false, [0, 0], 3],
    ['a view mounted since', true, [0, 1], 5],
  ])(
    "counts an answer landing between two views' loss reports only by a live view: %s",
    async (_, newView, clearings, stored) => {
      const services = await cacheServices({ stored: { remote: 1, api: 3 } });
      const api = heldApi();
      const below = checkedController(
        new WebCacheRefresh({ ...services, getCacheValueUseCase: api.useCase }),
      );
      const dead = mountedView(below);
      const top = checkedController(
        new WebCacheRefresh({ ...services, getCacheValueUseCase: heldApi().useCase }),
      );
      mountedView(top);
      await settle();
      dead.clearings.length = 0;
      top.handleRenderProcessGone(false);
      let fresh: ReturnType<typeof mountedView> | undefined;
      if (newView) {
        top.recreateView(BASE);
        fresh = mountedView(top);
      }
      api.answer(5);
      await settle();
      below.handleRenderProcessGone(false);
      expect([dead.clearings.length, fresh?.clearings.length ?? 0]).toEqual(clearings);
      expect(services.preferences.getInt('saved_cache_value_from_api_key')).toBe(stored);
    },
  );

  it('leaves a value whose clearing was not done for the next shell to act on', async () => {
    const services = await cacheServices({ stored: { remote: 1, api: 3 } });
    const api = heldApi();
    const refresh = new WebCacheRefresh({ ...services, getCacheValueUseCase: api.useCase });
    const open = () => mountedView(checkedController(refresh));
    open().unmount();
    api.answer(5);
    const next = open();
    api.answer(5);
    await settle();
    expect(next.clearings).toEqual([true]);
    expect(services.preferences.getInt('saved_cache_value_from_api_key')).toBe(5);
  });
});
