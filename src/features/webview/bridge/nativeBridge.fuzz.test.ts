import { Credential } from '@/models/credential';
import { User } from '@/models/user';
import { dispatchedBy, fixture, SITE_ORIGIN, startBridge } from '@test/bridge';
import { allowDrops } from '@test/droppedFailures';
import { device, putFile, type CropAnswer, type PickerAnswer } from '@test/fakeDevice';
import { settle } from '@test/settle';
import { watchUnhandledRejections } from '@test/unhandledRejections';

// A seeded generator, so that a failure can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

const EVENTS = [
  'firebase_token',
  'geolocation',
  'camera',
  'galery',
  'file',
  'user',
  'credentials',
  'qrcode',
  'screen_brightness',
  'Camera',
  'gallery',
  '',
  "it's",
  'a\\b',
  'line\nbreak',
  '\u2028',
  '\ud800',
];
const TEXTS = ['', 'square', 'circle', '{}', "'", '\\', '\n', '\u2029', '😀', '<script>'];
const HOSTILE_ORIGINS = [
  'https://app.tarvo.example.evil.example',
  'https://app.tarvo.example@evil.example',
  'http://app.tarvo.example',
  'https://app.tarvo.example:444',
  'null',
  '',
];

const USERS = [
  {
    id: 1,
    name: 'Ana',
    email: 'ana@example.org',
    document: '1',
    token: 't1',
    avatar: { url: 'https://app.tarvo.example/1.png' },
    phone_number: '1',
  },
  {
    id: 2,
    name: 'Bruno',
    email: 'bruno@example.org',
    document: '2',
    token: 't2',
    avatar: { url: 'https://app.tarvo.example/2.png' },
    phone_number: '2',
  },
];

function card(registration: string) {
  return {
    client: { name: `N${registration}`, kind: '1', photo: 'AA==', birthdate: '1990-01-01' },
    card: { barcode: `B${registration}`, registration, expiry_date: '2031-01-01' },
  };
}
const CARD_LISTS = [[card('1')], [card('2'), card('3')], []];

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';
const PICKABLE = [`${CACHE}/a.jpg`, `${CACHE}/b.png`, `${CACHE}/c.pdf`, `${CACHE}/gone.jpeg`];

function randomValue(random: ReturnType<typeof generator>, depth = 0): unknown {
  const kinds = depth > 2 ? 5 : 9;
  switch (random.int(kinds)) {
    case 0:
      return null;
    case 1:
      return random.next() < 0.5;
    case 2:
      return random.pick([0, -0, 12.5, 1e308, -1, 2 ** 53]);
    case 3:
      return random.pick(TEXTS);
    case 4:
      return random.pick(EVENTS);
    case 5:
      return Array.from({ length: random.int(4) }, () => randomValue(random, depth + 1));
    case 6: {
      // A known shape with one member spoiled.
      const base: Record<string, unknown> = { ...random.pick([...USERS, card('9')]) };
      const key = random.pick(Object.keys(base));
      base[key] = randomValue(random, depth + 1);
      return base;
    }
    case 7:
      return random.pick([{ crop: 'square' }, { crop: random.pick(TEXTS) }, ...USERS, {}]);
    default:
      return random.pick(CARD_LISTS.map((list) => [...list, randomValue(random, depth + 1)]));
  }
}

function randomMessage(random: ReturnType<typeof generator>): string {
  const roll = random.next();
  if (roll < 0.1) {
    const text = JSON.stringify({ event: random.pick(EVENTS), params: randomValue(random) });
    return text.slice(0, random.int(text.length));
  }
  if (roll < 0.15) return JSON.stringify(randomValue(random));
  const message: Record<string, unknown> = { event: random.pick(EVENTS) };
  if (random.next() < 0.1) message.event = randomValue(random);
  const params = random.next();
  if (params < 0.2) message.params = random.pick(CARD_LISTS);
  else if (params < 0.35) message.params = random.pick([...USERS, {}, [], '']);
  else if (params < 0.9) message.params = randomValue(random);
  return JSON.stringify(message);
}

function randomDevice(random: ReturnType<typeof generator>): void {
  // Each pick is a new copy in the cache (the bridge removes it once sent).
  putFile(PICKABLE[0]!, fixture('photo.jpg'));
  putFile(PICKABLE[1]!, fixture('card.png'));
  putFile(PICKABLE[2]!, fixture('document.pdf'));
  const answer = (): PickerAnswer =>
    random.pick<PickerAnswer>([
      'cancel',
      { pick: random.pick(PICKABLE) },
      { fail: new Error('x') },
    ]);
  const crop = (): CropAnswer =>
    random.pick<CropAnswer>(['cancel', { crop: fixture('cropped.jpg') }, { fail: new Error('y') }]);
  device.imagePicker.answers = [answer()];
  device.documentPicker.answers = [answer()];
  device.cropper.answers = [crop()];
  device.camera.answer = random.pick(['granted', 'denied']);
  device.location.servicesEnabled = random.next() < 0.8;
  device.location.permission = random.pick([
    { status: 'granted', canAskAgain: true },
    { status: 'undetermined', canAskAgain: true },
    { status: 'denied', canAskAgain: false },
  ]);
  device.location.answer = random.pick(['granted', 'denied', 'deniedForever']);
  device.messaging.token = random.pick(['token', null]);
  device.messaging.tokenError = random.next() < 0.2 ? new Error('no token') : undefined;
}

describe('NativeBridge under random and malformed messages', () => {
  it('never throws, leaves no rejection unhandled, and writes whole values or nothing', async () => {
    // Malformed texts, users and cards are refused by the parser and the models, and dropped.
    allowDrops({ name: 'SyntaxError' });
    allowDrops({ name: 'TypeError', message: /^(User|Credential): / });
    putFile(PICKABLE[0]!, fixture('photo.jpg'));
    putFile(PICKABLE[1]!, fixture('card.png'));
    putFile(PICKABLE[2]!, fixture('document.pdf'));
    const unhandled = watchUnhandledRejections();
    const app = startBridge();
    const random = generator(20240611);
    const wholeCardLists = new Set(
      CARD_LISTS.map((list) =>
        JSON.stringify(Credential.listFromChannel(list).map((c) => c.toMap())),
      ),
    );
    const wholeUsers = new Set(USERS.map((user) => JSON.stringify(user)));
    const sentNames = new Set<string>();

    try {
      for (let round = 0; round < 30; round++) {
        for (let i = 0; i < 100; i++) {
          randomDevice(random);
          const message = randomMessage(random);
          const origin = random.next() < 0.85 ? SITE_ORIGIN : random.pick(HOSTILE_ORIGINS);
          try {
            const event = (JSON.parse(message) as { event?: unknown }).event;
            if (typeof event === 'string' && origin === SITE_ORIGIN) sentNames.add(event);
          } catch {
            // Not JSON: it names nothing.
          }
          expect(() => app.send(message, origin)).not.toThrow();
        }
        await settle();

        const cards = await app.cache.getString('user_credential');
        if (cards !== '') {
          expect(wholeCardLists).toContain(cards);
          expect(() => Credential.fromMaps(JSON.parse(cards))).not.toThrow();
        }
        const user = await app.cache.getString('user_session');
        if (user !== '') {
          expect(wholeUsers).toContain(user);
          expect(User.deserialize(user).toMap()).toEqual(app.session.user?.toMap());
        }
      }
      for (const event of dispatchedBy(app.scripts)) {
        expect(sentNames).toContain(event.type);
        expect(event.bubbles).toBe(true);
        const detail = event.detail as { success: boolean; data?: unknown };
        expect(Object.keys(detail)).toEqual(detail.success ? ['success', 'data'] : ['success']);
      }
      await settle();
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
    // The run reached every kind of outcome, so the checks above were not idle.
    const outcomes = new Set(
      dispatchedBy(app.scripts).map(
        (e) => `${e.type}:${(e.detail as { success: boolean }).success}`,
      ),
    );
    for (const expected of ['camera:true', 'camera:false', 'file:true', 'geolocation:true']) {
      expect(outcomes).toContain(expected);
    }
  });
});
