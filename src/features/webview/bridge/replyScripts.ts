// The scripts the bridge runs in the page to answer a request, and the data URL of a file.
// Plain functions over texts: nothing here touches a device library.

/**
 * JSON text that is written into a reply as it is. Lets a large reply (a file's data URL) be
 * encoded once, instead of being built as a text and then encoded again.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * A single-quoted JavaScript string literal holding `text` exactly. Backslashes and quotes are
 * escaped, and so is every character outside printable ASCII (line breaks, U+2028 and U+2029,
 * lone surrogates), so nothing in the name can end the literal or be changed on its way to the
 * page.
 */
export function stringLiteral(text: string): string {
  let literal = "'";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x5c) literal += '\\\\';
    else if (code === 0x27) literal += "\\'";
    else if (code >= 0x20 && code < 0x7f) literal += text[i];
    else literal += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return `${literal}'`;
}

function dispatchScript(event: string, detail: string): string {
  return `document.dispatchEvent(new CustomEvent(${stringLiteral(event)}, { bubbles: true, detail: ${detail} }));`;
}

/** The success reply: `detail` is {success: true, data}, the data written as JSON. */
export function successScript(event: string, data: unknown): string {
  const json = data instanceof JsonText ? data.text : (JSON.stringify(data) ?? 'null');
  return dispatchScript(event, `{ success: true, data: ${json} }`);
}

/** The failure reply: `detail` is {success: false} and nothing else. */
export function failureScript(event: string): string {
  return dispatchScript(event, '{ success: false }');
}

/** The part of `path` after its last "."; the whole path when it has none. */
export function getFileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** "application/pdf" for exactly "pdf"; otherwise "image/" and the extension as written. */
export function mediaTypeOf(extension: string): string {
  return extension === 'pdf' ? 'application/pdf' : `image/${extension}`;
}

/** What JSON.stringify escapes in a string: quote, backslash, C0 controls (lone surrogates aside). */
const ESCAPED = [
  '"',
  '\\',
  ...Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)),
];

/**
 * How much of the text is searched at a time: small enough to stay in the processor's cache. An
 * engine without sliced strings (Hermes) copies each slice, 512 KiB at a time, each let go at once.
 */
export const SCAN_SLICE = 512 * 1024;

/**
 * Whether JSON.stringify writes `text` unchanged between its quotes. One `indexOf` per escaped
 * character (a memchr each) is far cheaper than a regular expression or a loop over a file's
 * base64 text; the searches run slice by slice, so each slice is read from memory once and
 * searched 34 times in the cache, rather than 34 passes over the whole text. `isWellFormed` finds
 * lone surrogates, the only other characters it escapes.
 */
export function quotesAsIs(text: string): boolean {
  for (let start = 0; start < text.length; start += SCAN_SLICE) {
    const slice = text.slice(start, start + SCAN_SLICE);
    for (const character of ESCAPED) if (slice.includes(character)) return false;
  }
  return wellFormed(text);
}

// An engine without isWellFormed: any surrogate at all sends the text to JSON.stringify.
const wellFormed = (text: string): boolean =>
  typeof (text as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text as { isWellFormed(): boolean }).isWellFormed()
    : !/[\ud800-\udfff]/.test(text);

/**
 * The JSON string of "data:<type>;base64,<base64>", encoding the base64 text once and without
 * building the data URL first: the header's JSON without its closing quote, then the base64 text
 * and the closing quote. Native base64 holds nothing JSON escapes, so it is quoted as it is; any
 * other text goes through JSON.stringify, so the reply is the same text either way.
 */
export function dataUrlJson(mediaType: string, base64: string): JsonText {
  const header = JSON.stringify(`data:${mediaType};base64,`).slice(0, -1);
  const body = quotesAsIs(base64) ? `${base64}"` : JSON.stringify(base64).slice(1);
  return new JsonText(header + body);
}
