import { asPageSees } from '@test/bridge';

import type { BridgeHandler } from './bridgeHandler';
import { firebaseTokenHandler } from './firebaseTokenHandler';
import { geolocationHandler } from './geolocationHandler';
import { qrcodeHandler } from './qrcodeHandler';

// Which requests owe the page a failure reply and which stay silent: a handler resolves with the
// reply to send, with nothing for none, and rejects when the bridge is to send nothing.

const POSITION = { latitude: -23.55052, longitude: -46.633308 };
const fail = () => Promise.reject(new Error('unavailable'));
const throwAtOnce = (): never => {
  throw new Error('native module missing');
};

describe('the reply each request gives', () => {
  it.each<[what: string, handler: BridgeHandler, reply: object | undefined | 'none']>([
    [
      'the push token',
      firebaseTokenHandler({ getToken: async () => 'fcm-token' }),
      { success: true, data: 'fcm-token' },
    ],
    [
      'an absent push token as ""',
      firebaseTokenHandler({ getToken: async () => undefined }),
      { success: true, data: '' },
    ],
    ['no reply for a failing token', firebaseTokenHandler({ getToken: fail }), 'none'],
    [
      'no reply for a token service that throws at once',
      firebaseTokenHandler({ getToken: throwAtOnce }),
      'none',
    ],
    [
      'the position',
      geolocationHandler({ determinePosition: async () => POSITION }),
      { success: true, data: POSITION },
    ],
    [
      'failure for a refused position',
      geolocationHandler({ determinePosition: fail }),
      { success: false },
    ],
    [
      'failure for a location service that throws at once',
      geolocationHandler({ determinePosition: throwAtOnce }),
      { success: false },
    ],
    [
      'the code read',
      qrcodeHandler({ openQrCode: async () => 'TARVO:4821' }),
      { success: true, data: 'TARVO:4821' },
    ],
    [
      'an empty code, which is a code',
      qrcodeHandler({ openQrCode: async () => '' }),
      { success: true, data: '' },
    ],
    [
      'nothing after a back out of the reader',
      qrcodeHandler({ openQrCode: async () => undefined }),
      undefined,
    ],
  ])('%s', async (_, handler, reply) => {
    const served = handler(undefined);
    if (reply === 'none') await expect(served).rejects.toThrow();
    else expect(asPageSees(await served)).toEqual(reply);
  });
});
