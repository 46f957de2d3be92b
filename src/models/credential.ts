import { fieldsRecord } from '@/lib/fieldsRecord';
import { describeJsonValue, isJsonObject, stringMember, type JsonObject } from '@/lib/json';
import { base64PictureType } from '@/lib/pictureBytes';
import {
  base64ImageBody,
  base64ImageBodyStart,
  isStandardBase64Image,
  StringsExtensions,
} from '@/lib/strings';

/** One membership card. Texts are kept exactly as received; display shaping happens on screen. */
export interface CredentialFields {
  readonly name: string;
  /** "1" for the signed-in member's own card; anything else is a dependant's. */
  readonly kind: string;
  /** The holder's photo: base64, maybe with a data-URL header, maybe broken by whitespace. */
  readonly image: string;
  readonly birthDate: string;
  readonly barcode: string;
  readonly resumedCategory?: string;
  readonly registrationCode: string;
  readonly activityCategory?: string;
  readonly coverage?: string;
  readonly expiration: string;
}

/** The stored shape, in its key order; absent optional fields are written as null. */
export interface CredentialMap {
  name: string;
  kind: string;
  image: string;
  birth_date: string;
  resumed_category: string | null;
  barcode: string;
  registration_code: string;
  activity_category: string | null;
  coverage: string | null;
  expiration: string;
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`Credential: ${what} must be an object, got ${describeJsonValue(value)}`);
  return value;
}

const required = (map: JsonObject, key: string, where: string): string =>
  stringMember('Credential', map, key, where);

function optional(map: JsonObject, key: string, where: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : required(map, key, where);
}

function asList(list: unknown): readonly unknown[] {
  if (!Array.isArray(list))
    throw new TypeError(`Credential: expected a list, got ${describeJsonValue(list)}`);
  return list;
}

/** A card's photo as the screen reads it, and whether it is known to need no cleaning. */
interface CleanedPhoto {
  /** Undefined until asked (`photo`), for a photo the store found clean. */
  text?: string;
  /** Undefined until asked (`photoChecked`). */
  checked?: boolean;
  /** Undefined until asked (`photoAddress`); null for none. */
  address?: string | null;
}

/**
 * Each card's photo, cleaned (`StringsExtensions.formatBase64Image`) once: a pass over a photo of
 * 200 KB costs about 2 ms on Hermes, and the screen reads every card's photo at every render. The
 * card keeps `image` as received, so the stored shape stays what the site sent.
 */
const cleanedPhotos = new WeakMap<Credential, CleanedPhoto>();

const never = (): boolean => false;

export class Credential extends fieldsRecord<CredentialFields>() {
  constructor(fields: CredentialFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The photo's base64 alone: no data-URL header, no whitespace. Cleaned at its first read. */
  get photo(): string {
    const photo = this._cleanedPhoto();
    // A photo the store found clean is only cut after its header, and only when asked.
    photo.text ??= base64ImageBody(this.image);
    return photo.text;
  }

  /**
   * Whether `photo` is `image` after its header as it stands and standard base64 with its
   * padding: nothing to clean, and what a picture's decoder takes as it is. The store records it
   * for each card it keeps (`isStandardBase64Image`).
   */
  get photoChecked(): boolean {
    const photo = this._cleanedPhoto();
    photo.checked ??= isStandardBase64Image(this.image, this.photo);
    return photo.checked;
  }

  /**
   * `image` itself when it already is the data address of its picture: a checked photo behind
   * the header `data:<its picture's type>;base64,`, what the picture would build from `photo`.
   * The screen hands it to the picture as it is, without cutting the photo out and putting a
   * header back (two copies of 200 KB a card); undefined otherwise.
   */
  get photoAddress(): string | undefined {
    const photo = this._cleanedPhoto();
    if (photo.address === undefined) {
      const start = base64ImageBodyStart(this.image);
      const type =
        start > 0 && this.photoChecked ? base64PictureType(this.image, start) : undefined;
      const header = `data:${type};base64,`;
      photo.address =
        type !== undefined && start === header.length && this.image.startsWith(header)
          ? this.image
          : null;
    }
    return photo.address ?? undefined;
  }

  private _cleanedPhoto(): CleanedPhoto {
    let photo = cleanedPhotos.get(this);
    if (photo === undefined) {
      photo = { text: StringsExtensions.formatBase64Image(this.image) };
      cleanedPhotos.set(this, photo);
    }
    return photo;
  }

  /**
   * From the stored shape. The photo is cleaned here, as the store is read (once per opening of
   * the card screen), so that the screen's first frame does not pay for it card by card; unless
   * `isPhotoChecked` says the store found it needs nothing when it was written (only the store's
   * record of its checked photos may say so): then it is only cut after its header, if ever
   * asked for (`photoAddress` may make that needless).
   */
  static fromMap(map: unknown, isPhotoChecked: (image: string) => boolean = never): Credential {
    const card = Credential._fromMap(map);
    if (isPhotoChecked(card.image)) cleanedPhotos.set(card, { checked: true });
    else void card.photo;
    return card;
  }

  private static _fromMap(map: unknown): Credential {
    const m = asObject(map, 'a stored card');
    return new Credential({
      name: required(m, 'name', ''),
      kind: required(m, 'kind', ''),
      image: required(m, 'image', ''),
      birthDate: required(m, 'birth_date', ''),
      resumedCategory: optional(m, 'resumed_category', ''),
      barcode: required(m, 'barcode', ''),
      registrationCode: required(m, 'registration_code', ''),
      activityCategory: optional(m, 'activity_category', ''),
      coverage: optional(m, 'coverage', ''),
      expiration: required(m, 'expiration', ''),
    });
  }

  /** All or nothing: the first refused element fails the whole list. */
  static fromMaps(
    list: unknown,
    isPhotoChecked: (index: number, image: string) => boolean = never,
  ): Credential[] {
    return asList(list).map((element, index) =>
      Credential.fromMap(element, (image) => isPhotoChecked(index, image)),
    );
  }

  /** From the page's shape: {"client": {...}, "card": {...}}. */
  static fromChannel(map: unknown): Credential {
    const m = asObject(map, 'a card from the page');
    const client = asObject(m.client, '"client"');
    const card = asObject(m.card, '"card"');
    return new Credential({
      name: required(client, 'name', 'client.'),
      kind: required(client, 'kind', 'client.'),
      image: required(client, 'photo', 'client.'),
      birthDate: required(client, 'birthdate', 'client.'),
      resumedCategory: optional(client, 'category', 'client.'),
      barcode: required(card, 'barcode', 'card.'),
      registrationCode: required(card, 'registration', 'card.'),
      activityCategory: optional(card, 'category', 'card.'),
      coverage: optional(card, 'coverage', 'card.'),
      expiration: required(card, 'expiry_date', 'card.'),
    });
  }

  static listFromChannel(list: unknown): Credential[] {
    return asList(list).map((element) => Credential.fromChannel(element));
  }

  toMap(): CredentialMap {
    return {
      name: this.name,
      kind: this.kind,
      image: this.image,
      birth_date: this.birthDate,
      resumed_category: this.resumedCategory ?? null,
      barcode: this.barcode,
      registration_code: this.registrationCode,
      activity_category: this.activityCategory ?? null,
      coverage: this.coverage ?? null,
      expiration: this.expiration,
    };
  }
}
