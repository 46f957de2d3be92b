// Reads the barcode back from the credential pictures with a real reader (zbarimg), as a scanner
// at the door would. The bars are white on blue and zbarimg reads dark bars on light ground, so
// each picture is negated first (ImageMagick). Run after `npm run screens`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const screens = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../docs/screens');

/** The first program of `names` on PATH that answers `-version` as ImageMagick. */
function findImageMagick(names) {
  for (const name of names) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const file = path.join(dir, name);
      if (dir === '' || !existsSync(file)) continue;
      const version = spawnSync(file, ['-version'], { encoding: 'utf8' });
      if (version.status === 0 && version.stdout.includes('ImageMagick')) return file;
    }
  }
  throw new Error('ImageMagick not found (Debian: apt-get install imagemagick)');
}

const convert = findImageMagick(['magick', 'convert-im6.q16', 'convert']);

function readBarcodes(picture) {
  const negated = execFileSync(convert, [picture, '-negate', 'png:-'], { maxBuffer: 64 << 20 });
  const result = spawnSync('zbarimg', ['-q', '--raw', '-'], { input: negated, encoding: 'utf8' });
  if (result.error !== undefined) throw result.error;
  // zbarimg exits with 4 when it finds nothing.
  return result.stdout.split('\n').filter((line) => line !== '');
}

for (const [picture, expected] of [
  // The member's card: "1" and the registration code 123456.
  ['credential-one-card.png', ['1123456']],
  // The dependant chosen in the row (registration code 123458), not the member's.
  ['credential-three-cards.png', ['1123458']],
]) {
  test(`${picture} carries exactly one barcode, reading ${expected}`, () => {
    const file = path.join(screens, picture);
    assert.ok(existsSync(file), `${file} is missing: run npm run screens`);
    assert.deepEqual(readBarcodes(file), expected);
  });
}
