// Reading decoded JSON whose shape is not known yet (from the page or from a store).

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a decoded value is, for error messages. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** The text at `key`; otherwise a TypeError naming `owner` and the member's path. */
export function stringMember(owner: string, map: JsonObject, key: string, where = ''): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `${owner}: "${where}${key}" must be a string, got ${describeJsonValue(value)}`,
    );
  }
  return value;
}

/**
 * The JSON text of the value of `name` in the top-level object written in `text` (the last one,
 * as JSON.parse keeps the last of repeated names), or undefined. Nested members of the same name
 * are not looked at. `text` must be valid JSON.
 */
export function topLevelMemberText(text: string, name: string): string | undefined {
  let at = skipSpace(text, 0);
  if (text[at] !== '{') return undefined;
  at = skipSpace(text, at + 1);
  let found: string | undefined;
  while (at < text.length && text[at] !== '}') {
    const keyEnd = stringEnd(text, at);
    const key: unknown = JSON.parse(text.slice(at, keyEnd));
    at = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const valueEnd = valueEndOf(text, at);
    if (key === name) found = text.slice(at, valueEnd).trim();
    at = skipSpace(text, valueEnd);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return found;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  return at;
}

/** Just past the string token that starts at `at`. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Just past the value that starts at `at`. */
function valueEndOf(text: string, at: number): number {
  if (text[at] === '"') return stringEnd(text, at);
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (c === ',' && depth === 0) return i;
    i += 1;
  }
  return i;
}
