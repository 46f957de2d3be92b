import { bootApp, bootToWebShellView, passTime, pushWebShell, type BootedApp } from '@test/bootApp';
import { device, type FakeWebView } from '@test/fakeDevice';
import {
  LOAD_ANSWER_WAIT_MS,
  endRenderer,
  finishLoad,
  followLink,
  submitForm,
} from '@test/webPage';

import { GUARD_BACK_MS, PAGE_SETTLE_MS } from './webviewViewModel';

// A main frame that reaches a page outside the site without the navigation rule's say: Android
// never offers a POST form to it, and react-native-webview lets a navigation proceed when the
// app's answer takes longer than 250 ms. The fake web view follows both rules of the library.

const BASE = 'https://app.tarvo.example/';
const EVENT = `${BASE}eventos/42`;
const OUTSIDE = 'https://pay.elsewhere.example/checkout';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const current = (web: FakeWebView) => web.history.at(-1);
const stops = () => device.journal.filter((entry) => entry === 'webview.stopLoading').length;
const errorState = (app: BootedApp) => app.screen.queryByTestId('page-error-state');

/** The shell on an event page of the site, reached by a link from its first page. */
async function onEventPage() {
  const { app, web } = await bootToWebShellView();
  // The first page's load ends first (a timer set while the fake clock runs is due 1 ms later).
  await passTime(app, 1);
  await app.rtl.act(async () => {
    followLink(web, EVENT);
  });
  expect(web.history).toEqual([BASE, EVENT]);
  return { app, web };
}

describe('a page outside the site in the main frame', () => {
  it('a POST form: stopped, back on the page that sent it, and handed out once', async () => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => submitForm(web, OUTSIDE, 'POST'));
    await passTime(app, 0);
    expect(stops()).toBe(1);
    expect(current(web)).toBe(EVENT);
    expect(device.linking.opened).toEqual([OUTSIDE]);
    expect(errorState(app)).toBeNull();
  });

  it('a GET form is asked about like a link, and never loads', async () => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => submitForm(web, `${OUTSIDE}?q=1`, 'GET'));
    await passTime(app, 0);
    expect(web.history).toEqual([BASE, EVENT]);
    expect(stops()).toBe(0);
    expect(device.linking.opened).toEqual([`${OUTSIDE}?q=1`]);
  });

  it.each<[string, number, boolean]>([
    // case, how long the app's thread takes to answer, whether the page loaded meanwhile
    ['in time', LOAD_ANSWER_WAIT_MS - 50, false],
    ['too late: the library lets the load proceed', LOAD_ANSWER_WAIT_MS + 150, true],
  ])('a link the app answers %s: the member ends on the site page', async (_, delay, loaded) => {
    const { app, web } = await onEventPage();
    device.webview.answerDelayMillis = delay;
    await app.rtl.act(async () => {
      followLink(web, OUTSIDE);
    });
    await passTime(app, delay);
    // A timer set while the fake clock runs is due a millisecond later at the earliest.
    await passTime(app, 1);
    expect(web.history).toEqual([BASE, EVENT]);
    expect(stops()).toBe(loaded ? 1 : 0);
    // The late answer handed it out already: the guard does not hand it out again.
    expect(device.linking.opened).toEqual([OUTSIDE]);
  });

  it('a site page the app answers too late loads as ever', async () => {
    const { app, web } = await onEventPage();
    device.webview.answerDelayMillis = LOAD_ANSWER_WAIT_MS + 150;
    await app.rtl.act(async () => {
      followLink(web, `${BASE}eventos/43`);
    });
    await passTime(app, LOAD_ANSWER_WAIT_MS + 150);
    expect(current(web)).toBe(`${BASE}eventos/43`);
    expect(stops()).toBe(0);
    expect(device.linking.opened).toEqual([]);
  });

  it('the same outside page reported again is stopped and handed out once', async () => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => {
      web.history.push(OUTSIDE);
      // The load's start and its end both carry the address.
      finishLoad(web, OUTSIDE);
      web.props.onNavigationStateChange?.({
        url: OUTSIDE,
        title: '',
        loading: false,
        canGoBack: true,
        canGoForward: false,
      });
    });
    await passTime(app, 0);
    expect(stops()).toBe(1);
    expect(device.linking.opened).toEqual([OUTSIDE]);
    expect(current(web)).toBe(EVENT);

    // Once back on the site, the next outside page is guarded again.
    await app.rtl.act(async () => submitForm(web, OUTSIDE, 'POST'));
    await passTime(app, 0);
    expect(stops()).toBe(2);
    expect(device.linking.opened).toEqual([OUTSIDE, OUTSIDE]);
  });

  // A page that got in may fill the history with entries of its own (pushState) before the step
  // back arrives, so that back lands on itself again.
  it.each<[string, string, number]>([
    // case, the address of the page's own entry, when the new view comes
    ['at another address: at once', `${OUTSIDE}#fica`, 0],
    ['at its own address: when the step back is overdue', OUTSIDE, GUARD_BACK_MS],
  ])('a page that keeps the frame by its own history %s', async (_, entry, after) => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => {
      submitForm(web, OUTSIDE, 'POST');
      web.history.push(entry);
      finishLoad(web, entry);
    });
    await passTime(app, 1);
    if (after > 0) {
      // Back landed on the page's own entry; the site has not come back.
      expect(current(web)).toBe(OUTSIDE);
      await passTime(app, after);
    }
    expect(web.mounted).toBe(false);
    const fresh = device.webviews.at(-1)!;
    expect(fresh).not.toBe(web);
    expect(fresh.history).toEqual([EVENT]);
    expect(device.linking.opened).toEqual([OUTSIDE]);
    expect(errorState(app)).toBeNull();
  });

  it('leaves a renderer lost meanwhile to the renderer recovery: one new view', async () => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => {
      submitForm(web, OUTSIDE, 'POST');
      web.history.push(OUTSIDE);
    });
    // The new view's page is slow to come.
    device.holdPageLoads = true;
    await app.rtl.act(async () => endRenderer(web, false));
    await passTime(app, GUARD_BACK_MS * 2);
    expect(device.webviews).toHaveLength(2);
    expect(device.webviews[1]!.pendingLoad).toBe(EVENT);
  });

  it('keeps the view when back reaches the site in time', async () => {
    const { app, web } = await onEventPage();
    await app.rtl.act(async () => submitForm(web, OUTSIDE, 'POST'));
    await passTime(app, GUARD_BACK_MS * 2);
    expect(device.webviews).toHaveLength(1);
    expect(web.mounted).toBe(true);
    expect(current(web)).toBe(EVENT);
  });

  it('leaves the pages of the internal site alone', async () => {
    device.remoteConfig.server = { mobile_base_url: 'https://novo.tarvo.example/' };
    const { app } = await bootToWebShellView();
    const internal = 'https://app.tarvo.example/empresas/7';
    await app.rtl.act(async () => pushWebShell(app, internal));
    await passTime(app, 0);
    expect(current(device.webviews.at(-1)!)).toBe(internal);
    expect(stops()).toBe(0);
    expect(device.linking.opened).toEqual([]);
  });

  it('with no page of the site shown yet: the error state, whose retry loads the site', async () => {
    device.holdPageLoads = true;
    const app = await bootApp();
    await passTime(app, 1500);
    const web = device.webviews[0]!;
    // The site's first page sends the main frame elsewhere before it shows.
    await app.rtl.act(async () => {
      web.pendingLoad = undefined;
      web.history.push(OUTSIDE);
      finishLoad(web, OUTSIDE);
    });
    await passTime(app, PAGE_SETTLE_MS);
    expect(stops()).toBe(1);
    expect(device.linking.opened).toEqual([OUTSIDE]);
    expect(errorState(app)).not.toBeNull();

    device.holdPageLoads = false;
    await app.rtl.act(async () =>
      app.rtl.fireEvent.press(app.screen.getByText('Tentar novamente')),
    );
    await passTime(app, PAGE_SETTLE_MS);
    expect(device.webviews).toHaveLength(2);
    expect(device.webviews[1]!.history).toEqual([BASE]);
    expect(errorState(app)).toBeNull();
  });
});
