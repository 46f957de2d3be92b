// The JSON string of a file's data URL, written into a reply as it is (see `JsonText`).
// Plain functions over texts: nothing here touches a device library.
import type { EncodedBase64 } from './device/deviceFiles';
import { JsonText } from './replyScripts';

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
