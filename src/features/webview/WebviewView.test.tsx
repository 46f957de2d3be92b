import type * as RouterModule from '@/router/mobileRouter';

import { bootApp, pressBack, routeNames, type BootedApp } from '../../../test/bootApp';
import { device } from '../../../test/fakeDevice';
import { finishPendingLoad, followLink } from '../../../test/webPage';

const BASE = 'https://app.tarvo.example/';

async function openWebShell(): Promise<BootedApp> {
  const app = await bootApp();
  await app.rtl.act(() => jest.advanceTimersByTimeAsync(1500));
  await app.rtl.act(() => jest.advanceTimersByTimeAsync(0));
  return app;
}

function router(app: BootedApp) {
  return app.load<typeof RouterModule>('@/router/mobileRouter').MobileRouter;
}

/** Back, then whatever the page history does in answer. */
async function back(app: BootedApp) {
  await pressBack(app);
  await app.rtl.act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebviewView', () => {
  it('shows the placeholder until the first page finishes, and never again', async () => {
    device.holdPageLoads = true;
    const app = await bootApp();
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(1500));
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    const shown = () => app.screen.queryAllByTestId('screen-placeholder').length;
    const whileLoading = shown();
    await app.rtl.act(async () => finishPendingLoad(device.webviews[0]!));
    expect(shown()).toBe(whileLoading - 1);
    await app.rtl.act(async () => {
      followLink(device.webviews[0]!, `${BASE}eventos`);
    });
    expect(shown()).toBe(whileLoading - 1);
  });

  it('goes back through the page history before closing', async () => {
    const app = await openWebShell();
    const web = device.webviews[0]!;
    await app.rtl.act(async () => {
      followLink(web, `${BASE}empresas`);
      followLink(web, `${BASE}empresas/7`);
    });
    await back(app);
    await back(app);
    expect(web.history).toEqual([BASE]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    await back(app);
    expect(routeNames(app)).toEqual(['/splash']);
  });

  it('keeps links outside the site out of the view', async () => {
    const app = await openWebShell();
    const { Linking } = app.load<typeof import('react-native')>('react-native');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    const web = device.webviews[0]!;
    let followed = true;
    await app.rtl.act(async () => {
      followed = followLink(web, 'https://app.tarvo.example.evil.example/');
    });
    expect(followed).toBe(false);
    expect(web.history).toEqual([BASE]);
    expect(open).toHaveBeenCalledWith('https://app.tarvo.example.evil.example/');
  });

  it.each<[string, string, string | undefined]>([
    ['an event page', 'Event', `${BASE}eventos/42`],
    ['a kind it does not know', 'Promo', undefined],
  ])('opens a new web shell on %s, over the one shown', async (_, kind, address) => {
    const app = await openWebShell();
    await app.rtl.act(async () => router(app).redirectToInternalPage('42', kind));
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(0));
    if (address === undefined) {
      expect(routeNames(app)).toEqual(['/splash', '/webview']);
      return;
    }
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    // The new shell loads the base address first, then ends on the page asked for.
    expect(device.webviews[1]?.props.source).toEqual({ uri: address });
    expect(device.webviews[0]?.history).toEqual([BASE]);
  });

  it('stays up on the base address when the redirect address cannot load', async () => {
    const app = await openWebShell();
    const { StackActions } = app.load<typeof import('@react-navigation/native')>(
      '@react-navigation/native',
    );
    await app.rtl.act(async () =>
      router(app).navigatorKey.dispatch(StackActions.push('/webview', { redirectUrl: '' })),
    );
    await app.rtl.act(() => jest.advanceTimersByTimeAsync(0));
    expect(routeNames(app)).toEqual(['/splash', '/webview', '/webview']);
    expect(device.webviews[1]?.props.source).toEqual({ uri: BASE });
  });
});
