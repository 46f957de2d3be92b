// The scripts the bridge runs in the page to answer a request.
// Plain functions over texts: nothing here touches a device library.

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
