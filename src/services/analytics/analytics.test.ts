import { Mixpanel } from 'mixpanel-react-native';

import { User } from '@/models/user';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import { device } from '@test/fakeDevice';
import { watchUnhandledRejections } from '@test/unhandledRejections';

import { EventManager } from './eventManager';
import { EventNames } from './eventNames';
import { EventProviderEnum } from './eventProviderEnum';
import { FirebaseEventsHelper } from './firebaseEventsHelper';
import { MixpanelEventsHelper } from './mixpanelEventsHelper';

const TOKEN = '0123456789abcdef0123456789abcdef';

function user(id: number, name: string): User {
  return new User({
    id,
    name,
    email: `${name.toLowerCase()}@tarvo.example`,
    document: '12345678900',
    token: 'secret-token',
    avatar: 'https://tarvo.example/a.png',
    phoneNumber: '11999990000',
  });
}

/** The session as the adapter reads it: whoever is signed in at this moment. */
function session(signedIn?: User): SessionManagerProtocol & { signedIn?: User } {
  return {
    signedIn,
    get user() {
      return this.signedIn;
    },
    get hasSession() {
      return this.signedIn !== undefined;
    },
    createSession: () => undefined,
    verifySession: async () => undefined,
    removeSession: () => undefined,
  };
}

function analytics(signedIn?: User) {
  const current = session(signedIn);
  const mixpanel = new MixpanelEventsHelper(() => new Mixpanel(TOKEN, false), current);
  const manager = new EventManager(new FirebaseEventsHelper({} as never), mixpanel);
  return { session: current, mixpanel, manager, client: () => device.mixpanel.instances[0] };
}

const ana = user(123, 'Ana');

describe('Mixpanel analytics', () => {
  it('starts the client with tracking on by default and no automatic events', async () => {
    const { mixpanel, client } = analytics(ana);
    await mixpanel.initMixpanel();
    expect(client()).toMatchObject({
      token: TOKEN,
      trackAutomaticEvents: false,
      optOutTrackingDefault: false,
      ready: true,
    });
  });

  it('loses an event triggered before the client is ready, even with a user signed in', async () => {
    device.mixpanel.holdInit = true;
    const { mixpanel, manager, client } = analytics(ana);
    const init = manager.initEventProviders();
    await init;
    await manager.triggerEvent('early', { id: 1 }, EventProviderEnum.mixPanel);
    device.mixpanel.releaseInit.forEach((release) => release());
    await mixpanel.initMixpanel();
    await manager.triggerEvent('late', { id: 1 }, EventProviderEnum.mixPanel);
    expect(client()?.tracked.map((event) => event.name)).toEqual(['late']);
  });

  it.each<[string]>([
    [EventNames.qrCodeReaderOpened],
    [EventNames.remoteNotificationReceived],
    ['anything_else'],
  ])('tracks nothing named %s while nobody is signed in', async (name) => {
    const { mixpanel, manager, client, session: current } = analytics(undefined);
    await mixpanel.initMixpanel();
    await manager.triggerEvent(name, undefined, EventProviderEnum.mixPanel);
    // A sign-out between two events counts at the moment of each.
    current.signedIn = ana;
    await manager.triggerEvent(name, undefined, EventProviderEnum.mixPanel);
    current.signedIn = undefined;
    await manager.triggerEvent(name, undefined, EventProviderEnum.mixPanel);
    // No properties of the app's own: only the library's reach the native module.
    expect(client()?.tracked).toEqual([{ name, properties: {} }]);
  });

  it('hands the client the exact bytes of the non-ASCII event name', async () => {
    const { mixpanel, manager, client } = analytics(ana);
    await mixpanel.initMixpanel();
    await manager.triggerEvent(
      EventNames.remoteNotificationReceived,
      { ...ana.toMixPanel() },
      EventProviderEnum.mixPanel,
    );
    const [event] = client()!.tracked;
    // "ç" and "ã" precomposed (U+00E7, U+00E3), not a letter followed by a combining mark.
    expect(Buffer.from(event!.name, 'utf8').toString('hex')).toBe(
      Buffer.from('recebeu_notifica', 'utf8').toString('hex') +
        'c3a7c3a3' +
        Buffer.from('o_remota', 'utf8').toString('hex'),
    );
    expect(event!.properties).toEqual({
      id: 123,
      name: 'Ana',
      email: 'ana@tarvo.example',
      document: '12345678900',
      phone_number: '11999990000',
    });
  });

  it('sends no NaN or infinite number: the native module would send its text in its place', async () => {
    const { mixpanel, client } = analytics(ana);
    await mixpanel.initMixpanel();
    mixpanel.triggerEvent('paid', { amount: NaN, limit: Infinity, floor: -Infinity, id: 7 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(client()?.tracked).toEqual([{ name: 'paid', properties: { id: 7 } }]);
  });

  it('identifies user 123 as the text "123" with "user_name" and "user_email"', async () => {
    const { mixpanel, client } = analytics(ana);
    await mixpanel.setupUser();
    await mixpanel.initMixpanel();
    await mixpanel.setupUser();
    expect(client()?.identified).toEqual(['123']);
    expect(client()?.people).toEqual([
      ['user_name', 'Ana'],
      ['user_email', 'ana@tarvo.example'],
    ]);
  });

  it('identifies nobody while nobody is signed in', async () => {
    const { mixpanel, client } = analytics(undefined);
    await mixpanel.initMixpanel();
    await mixpanel.setupUser();
    expect(client()?.identified).toEqual([]);
    expect(client()?.people).toEqual([]);
  });

  it('keeps a client that failed to start from its callers: nothing thrown, nothing tracked', async () => {
    const mixpanel = new MixpanelEventsHelper(() => {
      throw new Error('MixpanelReactNative is not available');
    }, session(ana));
    const manager = new EventManager(new FirebaseEventsHelper({} as never), mixpanel);
    await expect(manager.initEventProviders()).resolves.toBeUndefined();
    await expect(mixpanel.initMixpanel()).resolves.toBeUndefined();
    await expect(mixpanel.setupUser()).resolves.toBeUndefined();
    await expect(
      manager.triggerEvent('x', undefined, EventProviderEnum.mixPanel),
    ).resolves.toBeUndefined();
  });

  it('keeps a refused track or identify from its callers', async () => {
    const refusing = {
      init: async () => undefined,
      track: () => {
        throw new Error('eventName is not a valid string');
      },
      identify: () => Promise.reject(new Error('Invalid distinctId')),
      getPeople: () => {
        throw new Error('no people');
      },
    };
    const mixpanel = new MixpanelEventsHelper(() => refusing as never, session(ana));
    await mixpanel.initMixpanel();
    expect(() => mixpanel.triggerEvent('', undefined)).not.toThrow();
    await expect(mixpanel.setupUser()).resolves.toBeUndefined();
  });

  it('leaves no rejection of the native module unhandled when it finds no instance', async () => {
    const unhandled = watchUnhandledRejections();
    try {
      const { mixpanel, manager, client } = analytics(ana);
      await mixpanel.initMixpanel();
      device.mixpanel.noInstance = true;
      await mixpanel.setupUser();
      await manager.triggerEvent('opened', undefined, EventProviderEnum.mixPanel);
      mixpanel.triggerEvent('paid', { amount: 12 });
      // Node reports an unhandled rejection once the microtasks have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled.reasons).toEqual([]);
      expect(client()).toMatchObject({ tracked: [], identified: [], people: [] });
    } finally {
      unhandled.stop();
    }
  });
});
