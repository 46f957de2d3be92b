import { decodeBase64, encodeBase64, standardBase64 } from './base64';

const bytesOf = (text: string) => Array.from(Buffer.from(text, 'latin1'));

describe('decodeBase64', () => {
  it.each<[string, string, number[]]>([
    ['a padded group', 'TWE=', bytesOf('Ma')],
    ['a group short of its padding', 'TWE', bytesOf('Ma')],
    ['a group short of one of two "="', 'TQ=', bytesOf('M')],
    ['the URL-safe alphabet', '-_8', [0xfb, 0xff]],
    ['both alphabets mixed', '+_-/', [0xfb, 0xff, 0xbf]],
    ['empty text', '', []],
  ])('reads %s', (_case, text, bytes) => {
    expect(Array.from(decodeBase64(text) ?? [-1])).toEqual(bytes);
  });

  it.each<[string, string]>([
    ['one character left over', 'TWFuT'],
    ['padding after a whole group', 'TWFu='],
    ['three "="', 'TQ==='],
    ['too much padding for the group', 'TWE=='],
    ['padding inside the text', 'TQ==TWFu'],
    ['a space', 'TW Fu'],
    ['a character outside both alphabets', 'TWF*'],
    ['a character beyond ASCII', 'TWFé'],
  ])('refuses %s', (_case, text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });

  it('reads back what encodeBase64 wrote, for every length of the last group', () => {
    const bytes = Uint8Array.from({ length: 256 * 3 + 2 }, (_, i) => (i * 37) % 256);
    for (const length of [0, 1, 2, 3, bytes.length]) {
      const part = bytes.subarray(0, length);
      const text = encodeBase64(part);
      expect(text).toBe(Buffer.from(part).toString('base64'));
      expect(decodeBase64(text)).toEqual(part);
    }
  });
});

describe('standardBase64', () => {
  // The way it was written before: decoded whole, encoded again.
  const reencoded = (text: string) => {
    const bytes = decodeBase64(text);
    return bytes === undefined ? undefined : encodeBase64(bytes);
  };

  it('writes what decoding and encoding again wrote, in every alphabet and padding', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let length = 0; length < 120; length++) {
      const bytes = Uint8Array.from({ length }, () => Math.floor(next() * 256));
      const standard = Buffer.from(bytes).toString('base64');
      const urlSafe = Buffer.from(bytes).toString('base64url');
      for (const text of [standard, urlSafe, standard.replace(/=+$/, ''), `${urlSafe}=`]) {
        expect([text, standardBase64(text)]).toEqual([text, reencoded(text)]);
      }
    }
  });

  it.each<[string, string, string]>([
    ['unused bits set in the last group', 'TR==', 'TQ=='],
    ['unused bits set in a group short of its padding', 'TWF', 'TWE='],
    ['a whole text in the URL-safe alphabet', '-_8-', '+/8+'],
  ])('writes %s as decoding did', (_case, text, standard) => {
    expect(standardBase64(text)).toBe(standard);
    expect(reencoded(text)).toBe(standard);
  });

  it.each<[string, string]>([
    ['one character left over', 'TWFuT'],
    ['padding after a whole group', 'TWFu='],
    ['three "="', 'TQ==='],
    ['too much padding for the group', 'TWE=='],
    ['a character outside both alphabets in the last group', 'TWFuTW*'],
  ])('refuses %s, reading the end only', (_case, text) => {
    expect(standardBase64(text)).toBeUndefined();
  });

  it('leaves a stray character before the last group for the picture decoder', () => {
    expect(standardBase64('TW*uTWE=')).toBe('TW*uTWE=');
  });
});
