// Recognises the picture formats the image component decodes from the first bytes of a file, so
// that text or other data never reaches the decoder as a picture.

import { decodeBase64 } from './base64';

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const GIF87 = ascii('GIF87a');
const GIF89 = ascii('GIF89a');
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const BM = ascii('BM');
const FTYP = ascii('ftyp');
// Sizes of the known BMP info headers: "BM" alone is too weak a mark (any text may begin so).
const BMP_INFO_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The media type of the picture in `bytes`, or undefined when they are not a known picture. */
export function pictureMediaType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return 'image/gif';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'image/webp';
  if (startsWith(bytes, BM) && bytes.length >= 18) {
    const infoSize = (bytes[14] ?? 0) | ((bytes[15] ?? 0) << 8) | ((bytes[16] ?? 0) << 16);
    if (bytes[17] === 0 && BMP_INFO_HEADER_SIZES.has(infoSize)) return 'image/bmp';
  }
  if (startsWith(bytes, FTYP, 4) && bytes.length >= 12) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (HEIF_BRANDS.has(brand)) return 'image/heic';
    if (AVIF_BRANDS.has(brand)) return 'image/avif';
  }
  return undefined;
}

/** Base64 characters of the first bytes the type check reads (18: a BMP's header). */
const HEAD_CHARACTERS = 24;

/**
 * The media type of the picture whose base64 starts at `offset` of `text`, from its first bytes
 * alone (decoding a photo of 200 KB in JavaScript would cost far more than the check); undefined
 * when they are no base64 or no known picture.
 */
export function base64PictureType(text: string, offset = 0): string | undefined {
  const head = decodeBase64(text.slice(offset, offset + HEAD_CHARACTERS));
  return head === undefined ? undefined : pictureMediaType(head);
}
