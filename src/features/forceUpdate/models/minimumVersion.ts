import { describeJsonValue, isJsonObject, stringMember, type JsonObject } from '@/lib/json';

/** The API's minimum version for the platform. */
export class MinimumVersion {
  constructor(
    /** Whether an outdated app must update; null when the answer gives none. */
    readonly required: boolean | null,
    /** The minimum version name, dotted like `AppInfo.version`. */
    readonly versionNumber: string,
  ) {}

  /**
   * Strict, key by key in this order: "platform" text, "description" text or null (may be
   * absent), "build_number" text, "required" boolean or null (may be absent), "version_number"
   * text. Fails with a TypeError for anything else.
   */
  static fromMap(map: unknown): MinimumVersion {
    if (!isJsonObject(map)) {
      throw new TypeError(`MinimumVersion: expected an object, got ${describeJsonValue(map)}`);
    }
    readText(map, 'platform');
    readOptional(map, 'description', 'string');
    readText(map, 'build_number');
    const required = readOptional(map, 'required', 'boolean') as boolean | null;
    const versionNumber = readText(map, 'version_number');
    return new MinimumVersion(required, versionNumber);
  }
}

const readText = (map: JsonObject, key: string): string => stringMember('MinimumVersion', map, key);

function readOptional(map: JsonObject, key: string, type: 'string' | 'boolean'): unknown {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) {
    throw new TypeError(
      `MinimumVersion: "${key}" must be a ${type} or null, got ${describeJsonValue(value)}`,
    );
  }
  return value;
}
