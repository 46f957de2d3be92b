import type * as LocatorModule from '@/lib/serviceLocator';
import type * as RouterModule from '@/router/mobileRouter';
import type * as RemoteConfigModule from '@/services/remoteConfig/remoteConfig';
import { receiveInBackground } from '@test/background';
import { startAppProcess, type AppProcess, passTime } from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { ENTRY, START_UP } from '@test/fixtures/startUp';

// The entry file as Android runs it: for an activity, or headless for a push that arrives while
// the app is in the background or not running (the messaging library's headless task).

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const withoutSplash = (journal: string[]) =>
  journal.filter((entry) => !entry.startsWith('splash.'));
/** The first calls of the journal, as many as `expected` has (the first screen's reads follow). */
const expectStart = (expected: string[]) =>
  expect(withoutSplash(device.journal).slice(0, expected.length)).toEqual(expected);

function registryIsEmpty(process: AppProcess): boolean {
  const { ServiceLocator } = process.app.load<typeof LocatorModule>('@/lib/serviceLocator');
  const { RemoteConfigProtocol } = process.app.load<typeof RemoteConfigModule>(
    '@/services/remoteConfig/remoteConfig',
  );
  try {
    ServiceLocator.get(RemoteConfigProtocol);
    return false;
  } catch {
    return true;
  }
}

const warnedOfNoHandler = () =>
  (console.warn as jest.Mock).mock.calls.some((call) =>
    String(call[0]).startsWith('No background message handler has been set'),
  );

function currentRoute(process: AppProcess): string | undefined {
  const { MobileRouter } = process.app.load<typeof RouterModule>('@/router/mobileRouter');
  return MobileRouter.navigatorKey.getCurrentRoute()?.name;
}

describe('the entry file', () => {
  it('for an activity: sets the background handler first, then starts the app in its order on "/splash"', async () => {
    const process = await startAppProcess();
    expect(withoutSplash(device.journal)).toEqual(ENTRY);
    await process.openActivity();
    expectStart([...ENTRY, ...START_UP]);
    expect(currentRoute(process)).toBe('/splash');
  });

  it('for an activity: draws the splash picture while it starts, its layout hides the system splash, and "/splash" takes its place', async () => {
    device.remoteConfig.latencyMillis = 2000;
    const process = await startAppProcess();
    await process.app.mountRoot();

    // Start-up waits for remote configuration: the root's picture is all there is.
    const picture = process.app.screen.getByTestId('screen-placeholder');
    expect(process.app.screen.getByLabelText('Tarvo')).toBeTruthy();
    expect(device.splash).toEqual({ preventedAutoHide: true, hidden: false });
    const { MobileRouter } = process.app.load<typeof RouterModule>('@/router/mobileRouter');
    expect(MobileRouter.navigatorKey.isReady()).toBe(false);
    await process.app.rtl.fireEvent(picture, 'layout', {
      nativeEvent: { layout: { width: 360, height: 800 } },
    });
    expect(device.splash.hidden).toBe(true);

    await passTime(process.app, 2000);
    expectStart([...ENTRY, ...START_UP]);
    expect(currentRoute(process)).toBe('/splash');
    // The splash route draws the one picture now.
    expect(process.app.screen.getAllByTestId('screen-placeholder')).toHaveLength(1);
    expect(process.app.screen.getAllByLabelText('Tarvo')).toHaveLength(1);
  });

  it('headless, for a push in the background: the handler answers and nothing of the app starts', async () => {
    const process = await receiveInBackground({
      messageId: '0:1',
      data: { type: 'Event', id: '42' },
      notification: { title: 'Feira', body: 'Sábado' },
    });
    expect(warnedOfNoHandler()).toBe(false);
    expect(withoutSplash(device.journal)).toEqual(ENTRY);
    expect(registryIsEmpty(process!)).toBe(true);
    expect(device.mixpanel.instances).toEqual([]);
    expect(device.linking.process.urlListeners).toEqual([]);
    expect(device.remoteConfig.fetchCalls).toBe(0);
    expect(device.orientation.lock).toBeUndefined();

    // The member opens the app later, in the same process: it starts then, in its order, once.
    device.journal = [];
    await process!.openActivity();
    expectStart(START_UP);
    await receiveInBackground({ messageId: '0:2', data: {} });
    expect(device.mixpanel.instances).toHaveLength(1);
    expect(device.remoteConfig.fetchCalls).toBe(1);
  });
});
