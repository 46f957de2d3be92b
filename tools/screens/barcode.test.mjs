// Reads the barcode back from the credential pictures with a real reader, as a scanner at the
// door would. Run after `npm run screens`.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findBarcodeReader, readBarcodes } from '../barcodes.mjs';

const screens = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../docs/screens');

const { convert, zbarimg } = findBarcodeReader();
if (convert === undefined)
  throw new Error('ImageMagick not found (Debian: apt-get install imagemagick)');
if (zbarimg === undefined)
  throw new Error('zbarimg not found (Debian: apt-get install zbar-tools)');

for (const [picture, expected] of [
  // The member's card: "1" and the registration code 123456.
  ['credential-one-card.png', ['1123456']],
  // The dependant chosen in the row (registration code 123458), not the member's.
  ['credential-three-cards.png', ['1123458']],
  // The same at the largest font size: the barcode keeps its size and margins.
  ['credential-one-card-large-text.png', ['1123456']],
  ['credential-three-cards-large-text.png', ['1123458']],
]) {
  test(`${picture} carries exactly one barcode, reading ${expected}`, () => {
    const file = path.join(screens, picture);
    assert.ok(existsSync(file), `${file} is missing: run npm run screens`);
    assert.deepEqual(readBarcodes(readFileSync(file), { convert, zbarimg }), expected);
  });
}
