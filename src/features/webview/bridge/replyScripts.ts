// The scripts the bridge runs in the page to answer a request, and the data URL of a file.
// Plain functions over texts: nothing here touches a device library.
import type { EncodedBase64 } from './device/deviceFiles';

/**
 * JSON text that is written into a reply as it is. Lets a large reply (a file's data URL) be
 * encoded once, instead of being built as a text and then encoded again. The text is kept in
 * pieces that the reply script joins in one step: an engine without ropes (Hermes) copies the
 * whole text at every concatenation, and a 20 MB photo would be copied three times over.
 */
export class JsonText {
  readonly pieces: readonly string[];

  constructor(...pieces: string[]) {
    this.pieces = pieces;
  }

  get text(): string {
    return ''.concat(...this.pieces);
  }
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

/**
 * The condition every reply runs under: the document in the main frame has one of `origins`, so
 * a reply whose answer comes after the main frame has left the site reaches nobody. A page
 * cannot change what it tests: `location` cannot be replaced or shadowed by a page's script,
 * and the comparison calls no method the page could redefine (as it could an array's).
 */
function originGuard(origins: readonly string[]): string {
  // Joined by concatenation: Hermes' `join` makes a two-byte string, and the script made with
  // it would take two bytes for every character of the photo.
  let tests = '';
  for (const origin of origins) {
    tests += `${tests === '' ? '' : ' || '}location.origin === ${stringLiteral(origin)}`;
  }
  return `if (${tests === '' ? 'false' : tests}) `;
}

function dispatchOpening(event: string): string {
  return `document.dispatchEvent(new CustomEvent(${stringLiteral(event)}, { bubbles: true, detail: `;
}

const DISPATCH_CLOSING = ' }));';

/**
 * The success reply, for a document of one of `origins`: `detail` is {success: true, data}, the
 * data written as JSON. It comes in pieces for the one concatenation where it is sent
 * (`WebViewController.runJavaScript`), so that a photo is copied once into the script and not
 * again to end it: Hermes has no ropes, and every joining copies the whole text.
 */
export function successScript(
  event: string,
  data: unknown,
  origins: readonly string[],
): readonly string[] {
  const pieces = data instanceof JsonText ? data.pieces : [JSON.stringify(data) ?? 'null'];
  return [
    originGuard(origins),
    dispatchOpening(event),
    '{ success: true, data: ',
    ...pieces,
    ' }',
    DISPATCH_CLOSING,
  ];
}

/** The failure reply, for a document of one of `origins`: `detail` is {success: false} alone. */
export function failureScript(event: string, origins: readonly string[]): string {
  return `${originGuard(origins)}${dispatchOpening(event)}{ success: false }${DISPATCH_CLOSING}`;
}

/** The part of `path` after its last "."; the whole path when it has none. */
export function getFileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** "application/pdf" for exactly "pdf"; otherwise "image/" and the extension as written. */
export function mediaTypeOf(extension: string): string {
  return extension === 'pdf' ? 'application/pdf' : `image/${extension}`;
}

/**
 * How much of the text is checked at a time: a copy of this size is made and dropped per step
 * on an engine without sliced strings (Hermes), so the check adds no copy of the whole text.
 */
export const SCAN_SLICE = 16 * 1024;

/**
 * Whether JSON.stringify writes `text` unchanged between its quotes: no quote, backslash or C0
 * control, and no lone surrogate. JSON.parse of a slice between quotes answers it in native code
 * on every engine: a quote ends the string early and a control character is a syntax error,
 * both thrown; a backslash either throws or starts an escape that makes the result shorter.
 * Hermes searches byte by byte, so one `indexOf` per escaped character (34 passes) would cost
 * several times the reply itself; a regular expression or a loop over the characters more still.
 */
export function quotesAsIs(text: string): boolean {
  for (let start = 0; start < text.length; start += SCAN_SLICE) {
    const slice = text.slice(start, start + SCAN_SLICE);
    try {
      if ((JSON.parse('"'.concat(slice, '"')) as string).length !== slice.length) return false;
    } catch {
      return false;
    }
  }
  return wellFormed(text);
}

// An engine without isWellFormed: any surrogate at all sends the text to JSON.stringify.
const wellFormed = (text: string): boolean =>
  typeof (text as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text as { isWellFormed(): boolean }).isWellFormed()
    : !/[\ud800-\udfff]/.test(text);

/** The JSON text of "data:<type>;base64," without its closing quote. */
function dataUrlHeader(mediaType: string): string {
  // Written by hand when it needs no escape: Hermes' JSON.stringify makes two-byte strings, and
  // one two-byte piece would make the whole script two bytes a character.
  return quotesAsIs(mediaType)
    ? `"data:${mediaType};base64,`
    : JSON.stringify(`data:${mediaType};base64,`).slice(0, -1);
}

/**
 * The JSON string of "data:<type>;base64,<base64>" for base64 text from the device's encoder
 * (the file library's `base64()`, Android's Base64 without line breaks, which only the device
 * file reader gives: `EncodedBase64`): its alphabet holds nothing JSON escapes, so the text is
 * quoted as it is, unread. Any check of a photo's whole text would cost more on Hermes than the
 * floor of the reply (one JSON.stringify); text of any other origin goes through `dataUrlJson`.
 */
export function encodedDataUrlJson(mediaType: string, base64: EncodedBase64): JsonText {
  return quotedAsIs(mediaType, base64);
}

function quotedAsIs(mediaType: string, base64: string): JsonText {
  return new JsonText(dataUrlHeader(mediaType), base64, '"');
}

/**
 * The JSON string of "data:<type>;base64,<text>" for any text, the same text as JSON.stringify
 * of the data URL: quoted as it is when nothing in it needs an escape, through JSON.stringify
 * otherwise.
 */
export function dataUrlJson(mediaType: string, base64: string): JsonText {
  if (quotesAsIs(base64)) return quotedAsIs(mediaType, base64);
  return new JsonText(dataUrlHeader(mediaType), JSON.stringify(base64).slice(1));
}
