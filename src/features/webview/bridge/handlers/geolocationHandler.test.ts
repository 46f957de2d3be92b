import { failure, servedBridge, success } from '@test/bridgeRequests';
import { device } from '@test/fakeDevice';

// "geolocation" over the bridge: the location service, its permission and the position.

const started = servedBridge();
const { request } = started;

describe('"geolocation"', () => {
  started.testReplies([
    [
      'the position',
      { event: 'geolocation', params: 'ignored' },
      () => void (device.location.permission = { status: 'granted', canAskAgain: true }),
      () => [success('geolocation', { latitude: -23.55052, longitude: -46.633308 })],
    ],
  ]);

  type State = typeof device.location.permission;
  const granted: State = { status: 'granted', canAskAgain: true };
  const undetermined: State = { status: 'undetermined', canAskAgain: true };
  const deniedOnce: State = { status: 'denied', canAskAgain: true };
  const deniedForever: State = { status: 'denied', canAskAgain: false };

  it.each<[string, State, typeof device.location.answer, dialogs: number, ok: boolean]>([
    ['granted: no dialog', granted, 'denied', 0, true],
    ['never asked, then allowed', undetermined, 'granted', 1, true],
    ['never asked, then refused', undetermined, 'denied', 1, false],
    ['refused once, then allowed', deniedOnce, 'granted', 1, true],
    ['refused once, then refused for ever', deniedOnce, 'deniedForever', 1, false],
    ['refused for ever: no second asking', deniedForever, 'granted', 0, false],
  ])('%s', async (_, permission, answer, dialogs, ok) => {
    device.location.permission = permission;
    device.location.answer = answer;
    const replies = await request({ event: 'geolocation' });
    expect(device.location.dialogs).toBe(dialogs);
    expect(replies).toEqual([
      ok
        ? success('geolocation', { latitude: -23.55052, longitude: -46.633308 })
        : failure('geolocation'),
    ]);
    if (ok) expect(device.location.positionRequests).toEqual([{ accuracy: 5 }]);
  });

  it('with the service off, fails without reading or asking for the permission', async () => {
    device.location.servicesEnabled = false;
    expect(await request({ event: 'geolocation' })).toEqual([failure('geolocation')]);
    expect(device.journal.filter((entry) => entry.startsWith('location.'))).toEqual([
      'location.hasServicesEnabledAsync',
    ]);
  });

  it('fails when no position can be had', async () => {
    device.location.permission = granted;
    device.location.positionError = new Error('Current location is unavailable');
    expect(await request({ event: 'geolocation' })).toEqual([failure('geolocation')]);
  });
});
