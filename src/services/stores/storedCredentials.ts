import { isJsonObject } from '@/lib/json';
import { Credential } from '@/models/credential';

import { USER_CREDENTIAL_KEY, type CacheManagerProtocol } from './cacheManager';

/**
 * Beside the cards, the photos found to need no cleaning when the cards were written, so that a
 * read need not check them again (about 0.5 ms a photo of 200 KB on Hermes, at every opening of
 * the card screen). The cards' own text stays what the page sent. The record is bound to that
 * text: its length, and per card its photo's length (null for a photo that needs cleaning); a
 * record that does not fit the text beside it counts as none, and every photo is checked.
 */
export const CHECKED_PHOTOS_KEY = 'user_credential_checked_photos';

interface CheckedPhotos {
  /** The length of the cards' text it was made for. */
  length: number;
  /** Per card, in order: its image's length when its photo needs no cleaning, else null. */
  photos: (number | null)[];
}

/** Writes of the cards in this process: a record made from an earlier read is not written over them. */
let writes = 0;

/** The member's cards kept in the encrypted store; what cannot be read counts as none. */
export async function readStoredCredentials(
  cache: Pick<CacheManagerProtocol, 'getString' | 'setString'>,
): Promise<Credential[]> {
  const writesBefore = writes;
  try {
    // Asked together, so that no write comes between the two answers.
    const [text, record] = await Promise.all([
      cache.getString(USER_CREDENTIAL_KEY),
      cache.getString(CHECKED_PHOTOS_KEY),
    ]);
    if (text === '') return [];
    const checked = checkedPhotosOf(record, text.length);
    const cards = Credential.fromMaps(
      JSON.parse(text),
      (index, image) => checked !== undefined && checked[index] === image.length,
    );
    // A store written before the record, or a record gone astray: checked once, now.
    if (checked === undefined && writes === writesBefore)
      cache.setString(CHECKED_PHOTOS_KEY, recordOf(text, cards));
    return cards;
  } catch {
    return [];
  }
}

/** Replaces the kept cards, in the shape `readStoredCredentials` reads. Returns at once. */
export function storeCredentials(
  cache: Pick<CacheManagerProtocol, 'setString'>,
  cards: readonly Credential[],
): void {
  const text = JSON.stringify(cards.map((card) => card.toMap()));
  const record = recordOf(text, cards);
  writes += 1;
  // The old record goes first: should a write fail between, the cards are checked at their read.
  cache.setString(CHECKED_PHOTOS_KEY, '');
  cache.setString(USER_CREDENTIAL_KEY, text);
  cache.setString(CHECKED_PHOTOS_KEY, record);
}

function recordOf(text: string, cards: readonly Credential[]): string {
  const record: CheckedPhotos = {
    length: text.length,
    photos: cards.map((card) => (card.photoChecked ? card.image.length : null)),
  };
  return JSON.stringify(record);
}

/** The record's photo lengths when it was made for a text of `length`, else undefined. */
function checkedPhotosOf(record: string, length: number): readonly unknown[] | undefined {
  if (record === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || value.length !== length || !Array.isArray(value.photos))
    return undefined;
  return value.photos;
}
