import { Credential } from './credential';

const client = {
  name: 'MARIA DA SILVA',
  kind: '1',
  photo: 'data:image/png;base64,iVBORw0K\nGgo=',
  birthdate: '1990-05-10T23:30:00-03:00',
  category: 'TRABALHADOR DO COMERCIO',
};
const card = {
  barcode: '000123456',
  registration: '123456',
  expiry_date: '2025-12-31',
  category: 'ATIVIDADE FISICA',
  coverage: 'Regional',
};

const stored = {
  name: 'MARIA DA SILVA',
  kind: '1',
  image: 'data:image/png;base64,iVBORw0K\nGgo=',
  birth_date: '1990-05-10T23:30:00-03:00',
  resumed_category: 'TRABALHADOR DO COMERCIO',
  barcode: '000123456',
  registration_code: '123456',
  activity_category: 'ATIVIDADE FISICA',
  coverage: 'Regional',
  expiration: '2025-12-31',
};

const without = <T extends object, K extends keyof T>(object: T, ...keys: K[]) =>
  Object.fromEntries(Object.entries(object).filter(([key]) => !keys.includes(key as K)));

describe('Credential', () => {
  it("turns the page's shape into the stored shape, keys renamed, in order, texts as received", () => {
    const map = Credential.fromChannel({ client, card }).toMap();
    expect(JSON.stringify(map)).toBe(JSON.stringify(stored));
  });

  it.each<[string, unknown, Partial<Record<keyof typeof stored, unknown>>]>([
    [
      'optional fields absent',
      { client: without(client, 'category'), card: without(card, 'category', 'coverage') },
      { resumed_category: null, activity_category: null, coverage: null },
    ],
    [
      'optional fields null',
      { client: { ...client, category: null }, card: { ...card, category: null, coverage: null } },
      { resumed_category: null, activity_category: null, coverage: null },
    ],
    [
      'the two "category" keys kept apart',
      { client: { ...client, category: 'A' }, card: { ...card, category: 'B' } },
      { resumed_category: 'A', activity_category: 'B' },
    ],
    [
      'extra keys at every level ignored',
      { client: { ...client, x: 1 }, card: { ...card, y: [] }, z: true },
      {},
    ],
  ])("reads the page's shape with %s", (_, channel, differences) => {
    const map = Credential.fromChannel(channel).toMap();
    expect(map).toEqual({ ...stored, ...differences });
    expect(Object.keys(map)).toEqual(Object.keys(stored));
    // And back: what is stored reads as the same card.
    expect(Credential.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(
      Credential.fromChannel(channel),
    );
  });

  it.each<[string, unknown]>([
    ['a registration number sent as a number', { client, card: { ...card, registration: 123456 } }],
    ['a missing required field', { client: without(client, 'photo'), card }],
    ['a null required field', { client: { ...client, name: null }, card }],
    ['an optional field that is not text', { client, card: { ...card, coverage: 3 } }],
    ['no "card"', { client }],
    ['"client" as null', { client: null, card }],
    ['"client" as a list', { client: [client], card }],
    ['an element that is not an object', 'card'],
  ])('refuses %s', (_, channel) => {
    expect(() => Credential.fromChannel(channel)).toThrow(TypeError);
  });

  it("keeps the page's order and refuses a list as a whole", () => {
    const second = {
      client: { ...client, name: 'JOSE', kind: '2' },
      card: { ...card, registration: '9' },
    };
    expect(Credential.listFromChannel([{ client, card }, second]).map((c) => c.name)).toEqual([
      'MARIA DA SILVA',
      'JOSE',
    ]);
    expect(Credential.listFromChannel([])).toEqual([]);
    expect(() => Credential.listFromChannel([{ client, card }, { client }])).toThrow(TypeError);
    expect(() => Credential.listFromChannel({ client, card })).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a stored registration number as a number', { ...stored, registration_code: 1 }],
    ['a stored card without "expiration"', without(stored, 'expiration')],
    ['a stored list with a text in it', [stored, 'x']],
  ])('refuses %s from the store', (_, value) => {
    expect(() =>
      Array.isArray(value) ? Credential.fromMaps(value) : Credential.fromMap(value),
    ).toThrow(TypeError);
  });
});
