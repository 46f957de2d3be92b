import { pictureMediaType } from './pictureBytes';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? Array.from(Buffer.from(part, 'latin1')) : part,
    ),
  );

// Little-endian 32-bit value, as BMP headers store it.
const le32 = (value: number) => [
  value & 0xff,
  (value >> 8) & 0xff,
  (value >> 16) & 0xff,
  value >>> 24,
];

describe('pictureMediaType', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', le32(1000), 'WEBPVP8 '), 'image/webp'],
    ['BMP', bytes('BM', le32(70), le32(0), le32(54), le32(40)), 'image/bmp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), 'image/avif'],
    // Look-alikes.
    ['text starting "BM"', bytes('BMW 320i, placa ABC-1234, ano 2019'), undefined],
    ['a RIFF file that is not WebP', bytes('RIFF', le32(1000), 'WAVEfmt '), undefined],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_case, data, mediaType) => {
    expect(pictureMediaType(data)).toBe(mediaType);
  });
});
