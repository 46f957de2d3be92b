import type * as RouterModule from '@/router/mobileRouter';
import { bootToWebShell, passTime, routeNames, routeStack } from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { followLink } from '@test/webPage';

// A build whose site lives in a folder of its host: the verified App Links filter claims that
// folder only, so Android sends the host's other addresses to the browser, while an address of
// the site handed to another app comes back to the app (its own verified link).

const FOLDER = 'https://app.tarvo.example/socios/';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { settings: { baseUrl: 'https://app.tarvo.example/socios/' } } },
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App Links of a site in a folder', () => {
  it.each([
    'https://app.tarvo.example/loja/',
    'https://app.tarvo.example/',
    'https://app.tarvo.example/sociosx/',
  ])('a page leading to %s, on the host but not the site, opens it in the browser', async (url) => {
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    expect(web.history).toEqual([FOLDER]);
    await app.rtl.act(async () => {
      followLink(web, url);
    });
    await passTime(app, 0);
    expect(device.linking.opened).toEqual([url]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });

  it('an address of the site handed to another app comes back and opens in a new shell', async () => {
    const app = await bootToWebShell();
    const { MobileRouter } = app.load<typeof RouterModule>('@/router/mobileRouter');
    await app.rtl.act(async () => MobileRouter.redirectToExternalSites(`${FOLDER}eventos/42`));
    await passTime(app, 0);
    expect(device.linking.opened).toEqual([]);
    expect(routeStack(app)).toEqual([
      '/splash',
      '/webview',
      ['/webview', { redirectUrl: `${FOLDER}eventos/42` }],
    ]);
  });
});
