import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeBase64, encodeBase64 } from '@/lib/base64';
import { pictureMediaType } from '@/lib/pictureBytes';

import { ImageMemory, pictureAddress } from './ImageMemory';

// A 1×1 PNG. Its base64 holds "/" twice and ends in "==", so the URL-safe, unpadded form below
// differs from the standard one in both respects.
const PNG_STANDARD =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABAQMAAAAl21bKAAAAA1BMVEUA/3/05KwFAAAACklEQVQI12NgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==';
const PNG_URL_SAFE_UNPADDED =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABAQMAAAAl21bKAAAAA1BMVEUA_3_05KwFAAAACklEQVQI12NgAAAAAgAB4iG8MwAAAABJRU5ErkJggg';
// A JPEG's first bytes are enough for it to be handed to the decoder.
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]).toString(
  'base64',
);

const PLACEHOLDER = expect.stringMatching(/assets\/images\/img-user-placeholder\.svg$/);

function picture() {
  return screen.getByTestId('image-memory-picture');
}

function expectPlaceholder(width: number, height: number) {
  expect(screen.queryByTestId('image-memory-picture')).toBeNull();
  const placeholder = screen.getByTestId('image-memory-placeholder');
  expect(placeholder.props.source).toEqual([{ testUri: PLACEHOLDER }]);
  expect(placeholder).toHaveStyle({ width, height });
  expect(screen.getByTestId('image-memory')).toHaveStyle({
    width,
    height,
    borderRadius: 16,
    overflow: 'hidden',
  });
}

describe('ImageMemory', () => {
  it('shows a PNG given in the URL-safe alphabet without padding, covering a rounded box', async () => {
    await render(<ImageMemory base64Image={PNG_URL_SAFE_UNPADDED} width={124} height={124} />);

    expect(picture().props.source).toEqual([{ uri: `data:image/png;base64,${PNG_STANDARD}` }]);
    expect(picture().props.contentFit).toBe('cover');
    expect(picture()).toHaveStyle({ width: 124, height: 124 });
    expect(screen.getByTestId('image-memory')).toHaveStyle({
      width: 124,
      height: 124,
      borderRadius: 16,
      overflow: 'hidden',
    });
    expect(screen.queryByTestId('image-memory-placeholder')).toBeNull();
  });

  it.each<[string, string]>([
    [
      'well-formed base64 of a text file',
      Buffer.from('Nome: Maria\nSócia desde 2019\n').toString('base64'),
    ],
    ['text that is not base64', 'não é base64!'],
    ['a data address rather than bare base64', `data:image/png;base64,${PNG_STANDARD}`],
    ['base64 with a line break', `${PNG_STANDARD.slice(0, 40)}\n${PNG_STANDARD.slice(40)}`],
    ['a PNG with a dangling character', `${PNG_STANDARD.replace(/=+$/, '')}AAA`],
    ['empty text', ''],
  ])('shows the placeholder at the requested size, rounded, for %s', async (_case, text) => {
    await render(<ImageMemory base64Image={text} width={64} height={64} />);

    expectPlaceholder(64, 64);
  });

  it('falls back to the placeholder when the decoder refuses the bytes, until the text changes', async () => {
    const { rerender } = await render(
      <ImageMemory base64Image={JPEG_START} width={64} height={64} />,
    );
    expect(picture().props.source).toEqual([{ uri: `data:image/jpeg;base64,${JPEG_START}` }]);

    await fireEvent(picture(), 'error', { nativeEvent: { error: 'decode failed' } });
    expectPlaceholder(64, 64);
    // A rebuild with the same text keeps the placeholder rather than retrying the broken picture.
    await rerender(<ImageMemory base64Image={JPEG_START} width={64} height={64} />);
    expectPlaceholder(64, 64);

    await rerender(<ImageMemory base64Image={PNG_STANDARD} width={64} height={64} />);
    expect(picture().props.source).toEqual([{ uri: `data:image/png;base64,${PNG_STANDARD}` }]);
  });
});

describe('pictureAddress', () => {
  // The address as it was made before: the whole text decoded, typed and encoded again.
  const decodedWhole = (text: string) => {
    const bytes = decodeBase64(text);
    const type = bytes && pictureMediaType(bytes);
    return type && bytes ? `data:${type};base64,${encodeBase64(bytes)}` : undefined;
  };
  const header = (...bytes: number[]) => Buffer.from(bytes);
  const photo = (start: Buffer, length: number) =>
    Buffer.concat([start, Buffer.alloc(Math.max(0, length - start.length), 0x5a)]);

  it.each<[string, Buffer]>([
    ['a JPEG', photo(header(0xff, 0xd8, 0xff, 0xe0), 2000)],
    ['a PNG', photo(header(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 301)],
    [
      'a BMP of exactly its 18 header bytes',
      photo(Buffer.from('BMxxxxxxxxxxxx\x28\0\0\0', 'latin1'), 18),
    ],
    [
      'a BMP whose header size is not one',
      photo(Buffer.from('BMxxxxxxxxxxxx\x29\0\0\0', 'latin1'), 40),
    ],
    ['a HEIF', photo(Buffer.from('\0\0\0\x18ftypheic', 'latin1'), 100)],
    ['a text file', Buffer.from('Nome: Maria\nSócia desde 2019\n')],
    ['two bytes', header(0xff, 0xd8)],
  ])('gives %s the address decoding the whole text gave', (_case, bytes) => {
    for (const text of [
      bytes.toString('base64'),
      bytes.toString('base64url'),
      bytes.toString('base64').replace(/=+$/, ''),
    ]) {
      expect(pictureAddress(text)).toBe(decodedWhole(text));
    }
  });

  it('reads only the first bytes: a character damaged further on is for the decoder to refuse', async () => {
    const damaged = `${PNG_STANDARD.slice(0, 40)}*${PNG_STANDARD.slice(41)}`;
    await render(<ImageMemory base64Image={damaged} width={64} height={64} />);
    expect(picture().props.source).toEqual([{ uri: `data:image/png;base64,${damaged}` }]);

    await fireEvent(picture(), 'error', { nativeEvent: { error: 'decode failed' } });
    expectPlaceholder(64, 64);
  });
});
