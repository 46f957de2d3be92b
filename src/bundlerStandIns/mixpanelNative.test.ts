// The stand-in must reach the native module exactly as the package's own client does: both run
// the same calls over one recording native module, and what each sent is compared.
import { NativeModules } from 'react-native';

// The package's JavaScript-mode client, which its native path never builds (and whose storage
// does not load here).
jest.mock('mixpanel-react-native/javascript/mixpanel-main', () => ({
  __esModule: true,
  default: class {},
}));

type Call = [string, ...unknown[]];

// The package reads the native module once, when it loads: one recorder serves both clients.
let calls: Call[] = [];
/**
 * `initialize` and `identify` answer with promises, `track` and `set` with undefined. `calls` is
 * looked up at each call, not captured, so once `run` assigns a new array the same recorder fills
 * that one.
 */
function recordingNative() {
  const method =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      // Cloned at the moment of the call, so that an object changed afterwards cannot alter what
      // was recorded.
      calls.push([name, ...structuredClone(args)]);
      return result;
    };
  return {
    initialize: method('initialize', Promise.resolve()),
    track: method('track'),
    identify: method('identify', Promise.resolve()),
    set: method('set'),
  };
}

interface Client {
  init(optOut?: boolean, superProperties?: Record<string, unknown>): Promise<void>;
  track(name: string, properties?: Record<string, unknown>): void;
  identify(id: string): Promise<void>;
  getPeople(): { set(prop: unknown, to?: unknown): void };
}
type ClientClass = new (token: string, trackAutomaticEvents: boolean) => Client;

const natives = NativeModules as { MixpanelReactNative?: unknown };

async function run(Mixpanel: ClientClass): Promise<{ calls: Call[]; errors: string[] }> {
  calls = [];
  const errors: string[] = [];
  // Awaiting the result catches both kinds of refusal: `track` throws at once, while `identify`
  // returns a rejected promise. Work that is accepted adds no message, which leaves the error
  // count short.
  const attempt = async (work: () => unknown) => {
    try {
      await work();
    } catch (error) {
      errors.push((error as Error).message);
    }
  };
  const client = new Mixpanel('project-token', false);
  await client.init(false);
  // The first `init` leaves the super properties at their default; this one shows how they are
  // merged with the library's metadata.
  await client.init(true, { source: 'app' });
  client.track('opened');
  client.track('paid', { amount: 12.5, card: 'virtual', nested: { a: [1, 2] } });
  await attempt(() => client.track('   '));
  await attempt(() => client.track('bad', 'text' as unknown as Record<string, unknown>));
  await client.identify('4711');
  await attempt(() => client.identify(''));
  const people = client.getPeople();
  expect(client.getPeople()).toBe(people);
  people.set('user_name', 'Ana Lima');
  people.set('user_email', undefined);
  people.set({ plan: 'gold', since: 2020 });
  await attempt(() => people.set('', 1));
  await attempt(() => new Mixpanel(' ', false));
  await attempt(() => new Mixpanel('t', undefined as unknown as boolean));
  return { calls, errors };
}

describe('the Mixpanel native stand-in', () => {
  const saved = natives.MixpanelReactNative;
  afterEach(() => {
    natives.MixpanelReactNative = saved;
  });

  it('sends the native module what the package sends, and refuses what it refuses', async () => {
    // The recorder has to be in place before the package is required below: a later assignment
    // would not reach it.
    natives.MixpanelReactNative = recordingNative();
    const { Mixpanel: Package } = jest.requireActual<{ Mixpanel: ClientClass }>(
      'mixpanel-react-native',
    );
    const { Mixpanel: StandIn } = jest.requireActual<{ Mixpanel: ClientClass }>('./mixpanelNative');
    const expected = await run(Package);
    const actual = await run(StandIn);
    // Two `initialize`, two `track`, one `identify` and three `set` make 8; the six attempts are
    // refused before they reach the module. Without these counts, two runs that recorded nothing
    // would compare as equal.
    expect(expected.calls.length).toBe(8);
    expect(expected.errors.length).toBe(6);
    expect(actual).toEqual(expected);
  });

  it('does not start without the native module', () => {
    const { Mixpanel } = jest.requireActual<{ Mixpanel: ClientClass }>('./mixpanelNative');
    natives.MixpanelReactNative = undefined;
    expect(() => new Mixpanel('project-token', false)).toThrow(/native module is missing/);
  });
});
