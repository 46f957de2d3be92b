import { RENDERER_RESTART_WINDOW_MS, RendererRecovery } from './rendererRecovery';
import { WebViewController } from './webViewController';

const BASE = 'https://app.tarvo.example/';
const NOTICES = 'https://avisos.tarvo.example/';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A shell's controller on the site with a mounted view, and the recovery over it. */
function recoveryOn(baseUrl = BASE) {
  const controller = new WebViewController();
  controller.loadRequest(BASE);
  const sent: string[] = [];
  const view = {
    injectJavaScript: (script: string) => void sent.push(script),
    clearCache: () => undefined,
    goBack: () => undefined,
  };
  controller.attach(view);
  let dropped = 0;
  const recovery = new RendererRecovery({
    controller,
    baseUrl: () => baseUrl,
    siteAddresses: () => [BASE, NOTICES],
    onViewDropped: () => void (dropped += 1),
  });
  /** The system ends the renderer, as the controller reports it. */
  const lose = () => {
    controller.handleRenderProcessGone(false);
    recovery.rendererGone();
  };
  /** The screen mounts the new view the controller asks for. */
  const remount = () => controller.attach({ ...view });
  return { controller, recovery, lose, remount, sent, dropped: () => dropped };
}

describe('RendererRecovery', () => {
  it.each<[string, string[], string]>([
    // case, addresses the view reported, where the new view starts
    ['no page noted', [], BASE],
    ['a page of the site', [`${BASE}eventos/42`], `${BASE}eventos/42`],
    ['a notification page', [`${BASE}eventos/42`, `${NOTICES}empresas/3`], `${NOTICES}empresas/3`],
    [
      'a page outside after one of the site',
      [`${BASE}eventos/42`, 'https://elsewhere.example/'],
      `${BASE}eventos/42`,
    ],
    ['a look-alike host', ['https://app.tarvo.example.evil.example/x'], BASE],
    ['a user name before the host', ['https://app.tarvo.example@evil.example/'], BASE],
  ])('starts a new view after %s', (_, reported, start) => {
    const { controller, recovery, lose } = recoveryOn();
    reported.forEach((url) => recovery.noteAddress(url));
    const generation = controller.viewGeneration;
    lose();
    expect(controller.viewGeneration).toBe(generation + 1);
    expect(controller.source?.uri).toBe(start);
    expect(controller.viewDiscarded).toBe(false);
    expect(recovery.isViewGone).toBe(false);
  });

  it.each<[string, number, 'new view' | 'taken away']>([
    // case, time between the two losses, what the second loss does
    ['soon after the first', 2_000, 'taken away'],
    ['just inside the window', RENDERER_RESTART_WINDOW_MS - 1, 'taken away'],
    ['at the end of the window', RENDERER_RESTART_WINDOW_MS, 'new view'],
    ['long after the first', RENDERER_RESTART_WINDOW_MS + 1_000, 'new view'],
  ])('on a second loss %s (%d ms later): %s', (_, gap, outcome) => {
    const { controller, recovery, lose, remount, dropped } = recoveryOn();
    lose();
    remount();
    jest.advanceTimersByTime(gap);
    lose();
    expect(controller.viewDiscarded).toBe(outcome === 'taken away');
    expect(recovery.isViewGone).toBe(outcome === 'taken away');
    expect(controller.viewGeneration).toBe(outcome === 'taken away' ? 1 : 2);
    expect(dropped()).toBe(outcome === 'taken away' ? 1 : 0);
  });

  it('sends nothing to a view taken away, and a retry starts a new one on the last page', () => {
    const { controller, recovery, lose, remount, sent } = recoveryOn();
    recovery.noteAddress(`${BASE}eventos/42`);
    lose();
    remount();
    lose();
    controller.runJavaScript('late reply');
    expect(sent).toEqual([]);
    expect(recovery.retryDroppedView()).toBe(true);
    expect(recovery.isViewGone).toBe(false);
    expect(controller.viewDiscarded).toBe(false);
    expect(controller.source?.uri).toBe(`${BASE}eventos/42`);
    // Nothing was taken away now: the shell reloads its page instead.
    expect(recovery.retryDroppedView()).toBe(false);
  });

  it('counts the window from the last loss: a retry followed by a quick loss takes it again', () => {
    const { controller, recovery, lose, remount, dropped } = recoveryOn();
    lose();
    remount();
    lose();
    recovery.retryDroppedView();
    remount();
    jest.advanceTimersByTime(1_000);
    lose();
    expect(controller.viewDiscarded).toBe(true);
    expect(dropped()).toBe(2);
  });

  it('takes the view away at once when no new view can load', () => {
    const { controller, recovery, lose, dropped } = recoveryOn('app.tarvo.example');
    lose();
    expect(controller.viewDiscarded).toBe(true);
    expect(recovery.isViewGone).toBe(true);
    expect(dropped()).toBe(1);
  });
});
