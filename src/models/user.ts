import { fieldsRecord } from '@/lib/fieldsRecord';
import { describeJsonValue, isJsonObject, stringMember, type JsonObject } from '@/lib/json';

/** The signed-in user, in the same JSON shape as the page sends and the store keeps. */
export interface UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly document: string;
  readonly token: string;
  readonly avatar: string;
  readonly phoneNumber: string;
}

export interface UserMap {
  id: number;
  name: string;
  email: string;
  document: string;
  token: string;
  avatar: { url: string };
  phone_number: string;
}

export interface UserMixPanelProperties {
  id: number;
  name: string;
  email: string;
  document: string;
  phone_number: string;
}

const readText = (map: JsonObject, key: string, where = ''): string =>
  stringMember('User', map, key, where);

export class User extends fieldsRecord<UserFields>() {
  /** Strict: every field present, non-null and of its type; "id" integral. */
  static fromMap(map: unknown): User {
    if (!isJsonObject(map))
      throw new TypeError(`User: expected an object, got ${describeJsonValue(map)}`);
    const id = map.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`User: "id" must be an integer, got ${JSON.stringify(id) ?? 'nothing'}`);
    }
    const name = readText(map, 'name');
    const email = readText(map, 'email');
    const document = readText(map, 'document');
    const token = readText(map, 'token');
    const avatar = map.avatar;
    if (!isJsonObject(avatar)) {
      throw new TypeError(`User: "avatar" must be an object, got ${describeJsonValue(avatar)}`);
    }
    const avatarUrl = readText(avatar, 'url', 'avatar.');
    const phoneNumber = readText(map, 'phone_number');
    return new User({ id, name, email, document, token, avatar: avatarUrl, phoneNumber });
  }

  toMap(): UserMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      document: this.document,
      token: this.token,
      avatar: { url: this.avatar },
      phone_number: this.phoneNumber,
    };
  }

  /** Analytics properties: no token, no avatar. */
  toMixPanel(): UserMixPanelProperties {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      document: this.document,
      phone_number: this.phoneNumber,
    };
  }

  static serialize(user: User): string {
    return JSON.stringify(user.toMap());
  }

  static deserialize(text: string): User {
    return User.fromMap(JSON.parse(text));
  }
}
