import { randomBytes } from 'node:crypto';

import {
  dataUrlJson,
  encodedDataUrlJson as encodedDataUrlJsonOf,
  quotesAsIs,
  SCAN_SLICE,
} from './dataUrlJson';
import type { EncodedBase64 } from './device/deviceFiles';

// These texts are Node's encoder output, standing in for the device's.
const encodedDataUrlJson = (mediaType: string, base64: string) =>
  encodedDataUrlJsonOf(mediaType, base64 as EncodedBase64);

/** The reply's data as it was written before the quoting fast path: one JSON.stringify. */
const stringified = (mediaType: string, base64: string) =>
  JSON.stringify(`data:${mediaType};base64,${base64}`);

describe('dataUrlJson', () => {
  it.each<[what: string, base64: string, quoted: boolean]>([
    ['native base64', randomBytes(300).toString('base64'), true],
    ['empty file', '', true],
    ['padding only', 'QQ==', true],
    ['a quote that would end the string', 'QUJD"+alert(1)+"', false],
    ['a backslash', 'QUJD\\u0022', false],
    ['a line break', 'QUJD\nREVG', false],
    ['a carriage return', 'QUJD\rREVG', false],
    ['a NUL', 'QUJD\u0000', false],
    ['the last control character', 'QUJD\u001f', false],
    ['a lone high surrogate', 'QUJD\ud800', false],
    ['a lone low surrogate', '\udc00QUJD', false],
    ['a pair of surrogates (written as is)', 'QUJD\ud83d\ude00', true],
    ['U+2028 and U+2029 (written as is)', 'QUJD\u2028\u2029', true],
    ['Latin-1 and DEL (written as is)', 'QUJD\u00e9\u007f', true],
    ['a base64-lookalike that ends in a script', `${'QUJD'.repeat(64)}"});alert(1);//`, false],
  ])('%s: the same text as JSON.stringify of the data URL', (_what, base64, quoted) => {
    expect(quotesAsIs(base64)).toBe(quoted);
    expect(dataUrlJson('image/jpeg', base64).text).toBe(stringified('image/jpeg', base64));
  });

  // Every character JSON.stringify escapes, besides lone surrogates.
  const ESCAPED = [
    '"',
    '\\',
    ...Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)),
  ];

  it('finds each character JSON escapes, wherever it sits in a short text', () => {
    for (const character of ESCAPED) {
      for (const text of [character, `QUJD${character}`, `${character}QUJD`, `QU${character}JD`]) {
        expect([character, quotesAsIs(text)]).toEqual([character, false]);
        expect(dataUrlJson('image/png', text).text).toBe(stringified('image/png', text));
      }
    }
  });

  // The text is checked slice by slice: a character JSON escapes is found wherever it sits, and
  // a backslash that ends a slice cannot hide the next one.
  it.each<[where: string, at: number, character: string]>([
    ['a line break at the end of the first slice', SCAN_SLICE - 1, '\n'],
    ['a backslash at the end of the first slice', SCAN_SLICE - 1, '\\'],
    ['a quote at the start of the second slice', SCAN_SLICE, '"'],
    ['a NUL in the last, short slice', 3 * SCAN_SLICE + 7, '\u0000'],
    ['a backslash as the last character', 3 * SCAN_SLICE + 99, '\\'],
    ['a lone surrogate at the start of the second slice', SCAN_SLICE, '\udc00'],
  ])('finds %s of a long text', (_where, at, character) => {
    const base64 = randomBytes(3 * SCAN_SLICE)
      .toString('base64')
      .slice(0, 3 * SCAN_SLICE + 100);
    const text = `${base64.slice(0, at)}${character}${base64.slice(at + 1)}`;
    expect(quotesAsIs(base64)).toBe(true);
    expect(quotesAsIs(text)).toBe(false);
    expect(dataUrlJson('image/jpeg', text).text).toBe(stringified('image/jpeg', text));
  });

  it('finds an escape made of two backslashes across a slice boundary', () => {
    const base64 = randomBytes(SCAN_SLICE).toString('base64');
    const text = `${base64.slice(0, SCAN_SLICE - 1)}\\\\${base64.slice(SCAN_SLICE + 1)}`;
    expect(quotesAsIs(text)).toBe(false);
    expect(dataUrlJson('image/jpeg', text).text).toBe(stringified('image/jpeg', text));
  });

  it.each<[what: string, mediaType: string]>([
    ['a plain extension', 'image/jpg'],
    ['an extension with a quote', 'image/jp"g'],
    ['an extension with a backslash and a line break', 'image/a\\b\nc'],
    ['a PDF', 'application/pdf'],
  ])('writes the media type of %s as JSON.stringify does', (_what, mediaType) => {
    expect(dataUrlJson(mediaType, 'QUJD').text).toBe(stringified(mediaType, 'QUJD'));
    expect(encodedDataUrlJson(mediaType, 'QUJD').text).toBe(stringified(mediaType, 'QUJD'));
  });

  it('equals JSON.stringify for random texts over base64 and every character it escapes', () => {
    // A small deterministic generator: the same cases in every run.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
    const hostile = [
      '"',
      '\\',
      '\n',
      '\u0000',
      '\u001f',
      '\ud800',
      '\udfff',
      '\u2028',
      'é',
      '\ud83d\ude00',
    ];
    for (let round = 0; round < 2000; round++) {
      let text = '';
      const length = Math.floor(next() * 64);
      for (let i = 0; i < length; i++) {
        text +=
          next() < 0.05
            ? hostile[Math.floor(next() * hostile.length)]
            : alphabet[Math.floor(next() * alphabet.length)];
      }
      expect(dataUrlJson('image/png', text).text).toBe(stringified('image/png', text));
    }
  });
});

describe('encodedDataUrlJson', () => {
  it('equals JSON.stringify of the data URL for the base64 of any bytes', () => {
    for (let length = 0; length < 200; length++) {
      const base64 = randomBytes(length).toString('base64');
      expect(encodedDataUrlJson('image/jpeg', base64).text).toBe(stringified('image/jpeg', base64));
    }
    const large = randomBytes(3 * SCAN_SLICE + 1).toString('base64');
    expect(encodedDataUrlJson('image/jpeg', large).text).toBe(stringified('image/jpeg', large));
  });
});
