import { bootToWebShell, passTime, routeNames, routeStack, linkWhileRunning } from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { claimedByApp } from '@test/fakeLinking';
import { followLink } from '@test/webPage';

// A build whose site lives in a folder with an escaped letter in its name. Android's verified
// filter claims the folder's decoded path, so it hands the app a link however its escapes are
// written; the app then judges it the same way.

const FOLDER = 'https://app.tarvo.example/s%C3%B3cios/';
const LOWER = 'https://app.tarvo.example/s%c3%b3cios/eventos/42';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { settings: { baseUrl: 'https://app.tarvo.example/s%C3%B3cios/' } } },
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App Links of a site in a folder with escaped letters', () => {
  it("a link with the escapes in lower case is Android's to hand over, and opens in a new shell", async () => {
    const app = await bootToWebShell();
    expect(claimedByApp(LOWER)).toBe(true);
    await linkWhileRunning(app, LOWER);
    expect(routeStack(app)).toEqual(['/splash', '/webview', ['/webview', { redirectUrl: LOWER }]]);
  });

  it('a page leading to the folder with its escapes in lower case stays in the shell', async () => {
    const app = await bootToWebShell();
    const web = device.webviews[0]!;
    let stayed = false;
    await app.rtl.act(async () => {
      stayed = followLink(web, LOWER);
    });
    await passTime(app, 0);
    expect(stayed).toBe(true);
    expect(web.history).toEqual([FOLDER, LOWER]);
    expect(device.linking.opened).toEqual([]);
    expect(routeNames(app)).toEqual(['/splash', '/webview']);
  });
});
