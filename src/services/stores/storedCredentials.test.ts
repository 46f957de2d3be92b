// The kept cards and, beside them, the record of the photos found clean when they were written:
// a read trusts the record only when it fits the text beside it, and checks every photo else.
import { StringsExtensions } from '@/lib/strings';
import { type Credential, type CredentialMap } from '@/models/credential';
import { ana, credentialsOf, joao, maria, MEMBER_PHOTO_BASE64 } from '@test/fixtures/credentials';
import { memoryStore } from '@test/memoryStore';

import { USER_CREDENTIAL_KEY } from './cacheManager';
import { CHECKED_PHOTOS_KEY, readStoredCredentials, storeCredentials } from './storedCredentials';

let cleanings: jest.SpyInstance;

beforeEach(() => {
  cleanings = jest.spyOn(StringsExtensions, 'formatBase64Image');
});

afterEach(() => {
  cleanings.mockRestore();
});

const photos = (cards: readonly Credential[]) => cards.map((card) => card.photo);

describe('cards written here', () => {
  it('are read back with only the photos that need cleaning cleaned, the text kept as sent', async () => {
    const store = memoryStore();
    storeCredentials(store, credentialsOf(maria, joao, ana));
    expect(store.values.get(USER_CREDENTIAL_KEY)).toBe(JSON.stringify([maria, joao, ana]));
    cleanings.mockClear();

    const cards = await readStoredCredentials(store);

    // Maria's photo came as a data URL broken into lines; the others as plain base64.
    expect(cleanings).toHaveBeenCalledTimes(1);
    expect(photos(cards)).toEqual([MEMBER_PHOTO_BASE64, joao.image, ana.image]);
    expect(cards.map((card) => card.photoChecked)).toEqual([false, true, true]);
    expect(cards.map((card) => card.toMap())).toEqual([maria, joao, ana]);
  });

  it('keep a header that needs nothing else: the photo is cut after it', async () => {
    const withHeader: CredentialMap = { ...joao, image: `data:image/jpeg;base64,${joao.image}` };
    const store = memoryStore();
    storeCredentials(store, credentialsOf(withHeader));
    cleanings.mockClear();

    const [card] = await readStoredCredentials(store);
    expect(cleanings).not.toHaveBeenCalled();
    expect(card?.photo).toBe(joao.image);
    expect(card?.image).toBe(withHeader.image);
  });
});

describe("a checked photo's data address", () => {
  // Joao's photo is a JPEG, as plain base64.
  it.each<[string, string, boolean]>([
    [
      "behind its own type's header: the stored text itself",
      `data:image/jpeg;base64,${joao.image}`,
      true,
    ],
    ["behind another type's header", `data:image/png;base64,${joao.image}`, false],
    ['behind a header with a parameter', `data:image/jpeg;name=a.jpg;base64,${joao.image}`, false],
    ['without a header', joao.image, false],
    ['broken into lines', maria.image, false],
  ])('%s', async (_, image, isOwn) => {
    const store = memoryStore();
    storeCredentials(store, credentialsOf({ ...joao, image }));
    const [card] = await readStoredCredentials(store);
    expect(card?.photoAddress).toBe(isOwn ? image : undefined);
  });
});

describe('a store without a fitting record', () => {
  // A text whose only photo needs cleaning (a space, one character in the JSON text too), though
  // its length and the text's are those of Joao's clean photo and text.
  const dirty: CredentialMap = {
    ...joao,
    image: `${joao.image.slice(0, 40)} ${joao.image.slice(41)}`,
  };
  const text = JSON.stringify([dirty]);
  const fits = { length: text.length, photos: [dirty.image.length] };

  it.each<[string, string]>([
    ['no record', ''],
    ['a record that is no JSON', '{"length":'],
    ['a record that is no object', JSON.stringify([fits])],
    [
      'a record made for a text of another length',
      JSON.stringify({ ...fits, length: text.length + 1 }),
    ],
    ['a record whose photos are no list', JSON.stringify({ ...fits, photos: 'all' })],
    [
      'a record of a photo of another length',
      JSON.stringify({ ...fits, photos: [dirty.image.length - 1] }),
    ],
    ['a record that says nothing of the photo', JSON.stringify({ ...fits, photos: [] })],
  ])('checks every photo: %s', async (_, record) => {
    const store = memoryStore({ [USER_CREDENTIAL_KEY]: text, [CHECKED_PHOTOS_KEY]: record });
    const [card] = await readStoredCredentials(store);
    expect(card?.photo).toBe(`${joao.image.slice(0, 40)}${joao.image.slice(41)}`);
    expect(card?.photoChecked).toBe(false);
  });

  it('takes a record that fits at its word, as only this store writes one', async () => {
    const store = memoryStore({
      [USER_CREDENTIAL_KEY]: text,
      [CHECKED_PHOTOS_KEY]: JSON.stringify(fits),
    });
    const [card] = await readStoredCredentials(store);
    expect(cleanings).not.toHaveBeenCalled();
    expect(card?.photo).toBe(dirty.image);
  });

  it('gets one at its first read, so that the next read checks nothing', async () => {
    // What an earlier version wrote: the cards alone.
    const store = memoryStore({ [USER_CREDENTIAL_KEY]: JSON.stringify([maria, joao]) });
    expect(photos(await readStoredCredentials(store))).toEqual([MEMBER_PHOTO_BASE64, joao.image]);
    expect(cleanings).toHaveBeenCalledTimes(2);
    expect(store.values.get(CHECKED_PHOTOS_KEY)).toBeDefined();

    cleanings.mockClear();
    expect(photos(await readStoredCredentials(store))).toEqual([MEMBER_PHOTO_BASE64, joao.image]);
    expect(cleanings).toHaveBeenCalledTimes(1);
  });

  it('gets none from a read that cards written meanwhile have overtaken', async () => {
    // The earlier cards' photo is clean; the cards written during the read have a photo of the
    // same length that is not, in a text of the same length.
    const store = memoryStore({ [USER_CREDENTIAL_KEY]: JSON.stringify([joao]) });
    const reading = readStoredCredentials(store);
    storeCredentials(store, credentialsOf(dirty));
    await reading;

    const [card] = await readStoredCredentials(store);
    expect(card?.photo).toBe(`${joao.image.slice(0, 40)}${joao.image.slice(41)}`);
  });

  it('gets none when its text cannot be read, and shows no cards', async () => {
    const store = memoryStore({ [USER_CREDENTIAL_KEY]: '[{"name":' });
    expect(await readStoredCredentials(store)).toEqual([]);
    expect(store.values.has(CHECKED_PHOTOS_KEY)).toBe(false);
  });
});
