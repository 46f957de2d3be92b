import { decodeBase64, encodeBase64 } from './base64';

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
