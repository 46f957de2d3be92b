// Reading the card's barcode back from a picture with a real reader (zbarimg), as a scanner at the
// door would. The bars are white on blue and zbarimg reads dark bars on light ground, so each
// picture is negated first (ImageMagick). Each caller decides what a missing program means.
import { execFileSync, spawnSync } from 'node:child_process';

/** The first of `names` on PATH whose answer to `probe` includes `answer`. */
function findProgram(names, probe, answer) {
  for (const name of names) {
    const result = spawnSync(name, probe, { encoding: 'utf8' });
    if (result.status === 0 && result.stdout.includes(answer)) return name;
  }
  return undefined;
}

export function findBarcodeReader() {
  return {
    convert: findProgram(['magick', 'convert-im6.q16', 'convert'], ['-version'], 'ImageMagick'),
    zbarimg: findProgram(['zbarimg'], ['--version'], '.'),
  };
}

export function readBarcodes(png, { convert, zbarimg }) {
  const negated = execFileSync(convert, ['png:-', '-negate', 'png:-'], {
    input: png,
    maxBuffer: 64 << 20,
  });
  const result = spawnSync(zbarimg, ['-q', '--raw', '-'], { input: negated, encoding: 'utf8' });
  if (result.error !== undefined) throw result.error;
  // zbarimg exits with 4 when it finds nothing.
  return result.stdout.split('\n').filter((line) => line !== '');
}
