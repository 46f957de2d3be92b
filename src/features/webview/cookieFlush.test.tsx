import { bootToWebShellView, passTime } from '@test/bootApp';
import { leaveApp, returnToApp } from '@test/fakeAppState';
import { cookiesFor, pageSetsCookie, processDies } from '@test/fakeCookies';
import { device } from '@test/fakeDevice';

const SIGN_IN = 'https://app.tarvo.example/entrar';
const RECEIPTS = 'https://app.tarvo.example/socio/recibos';
const SESSION = 'tarvo_sessao=3f1c; Path=/socio; HttpOnly; SameSite=Lax';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("The web views' cookies when the app goes to the background", () => {
  it.each<[what: string, beforeDeath: 'leave' | 'stay' | 'stay 30 s', survives: boolean]>([
    ['the member leaves the app, which Android then ends', 'leave', true],
    // What the app cannot help: the store writes on its own 30 s after a change.
    ['the process dies in front right after the sign-in', 'stay', false],
    ['the process dies in front half a minute after the sign-in', 'stay 30 s', true],
  ])(
    'keeps a session the page set by its own request when %s',
    async (_, beforeDeath, survives) => {
      const { app } = await bootToWebShellView();
      // The site signs in with a request of its own: no page finishes loading after it.
      pageSetsCookie(SIGN_IN, SESSION);
      if (beforeDeath === 'leave') leaveApp();
      if (beforeDeath === 'stay 30 s') await passTime(app, 30_000);
      await passTime(app, 0);
      processDies();
      expect(cookiesFor(RECEIPTS)).toEqual(survives ? ['tarvo_sessao=3f1c'] : []);
    },
  );

  it('writes them each time the member leaves, and not while the app stays in front', async () => {
    const { app } = await bootToWebShellView();
    const flushes = () => device.journal.filter((entry) => entry === 'cookies.flush').length;
    pageSetsCookie(SIGN_IN, SESSION);
    await passTime(app, 0);
    expect(flushes()).toBe(0);
    leaveApp();
    returnToApp();
    leaveApp();
    await passTime(app, 0);
    expect(flushes()).toBe(2);
  });

  it('lets a failed write go: the store keeps its own schedule', async () => {
    const { app } = await bootToWebShellView();
    device.cookies.managerMissing = true;
    pageSetsCookie(SIGN_IN, SESSION);
    leaveApp();
    await passTime(app, 0);
    expect(device.journal).toContain('cookies.flush');
    expect(cookiesFor(RECEIPTS)).toEqual(['tarvo_sessao=3f1c']);
  });
});
