import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';
import { MAX_FILE_BYTES } from './pictureData';

/** The files a page may share, by media type, with the extension a name gets when it lacks one. */
const FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['application/pdf', 'pdf'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['text/plain', 'txt'],
  ['text/csv', 'csv'],
]);

const MAX_TEXT = 10_000;
const MAX_TITLE = 200;
const MAX_NAME = 100;

type Params = Record<string, unknown>;

const optionalText = (value: unknown, limit: number): string | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > limit) throw new TypeError('Not a text');
  return value;
};

/** An address to share: http or https only (no javascript:, intent: or file:). */
function sharedAddress(value: unknown): string | undefined {
  const text = optionalText(value, 2048);
  if (text === undefined) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new TypeError('Not a web address');
  return url.href;
}

/**
 * The file's name as it goes into the app's cache: the page's name without anything that could
 * point elsewhere (folders, "..", characters a file manager would trip on).
 */
export function safeFileName(name: unknown, extension: string): string {
  const given = typeof name === 'string' ? name.slice(name.lastIndexOf('/') + 1) : '';
  const cleaned = given
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._-]+/, '')
    .slice(0, MAX_NAME);
  if (cleaned === '') return `arquivo.${extension}`;
  return cleaned.includes('.') ? cleaned : `${cleaned}.${extension}`;
}

/** A file the page hands over, `{ name, data }`, checked against the types it may be. */
export function pageFile(value: unknown, types: ReadonlyMap<string, string>) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('Not a file');
  }
  const { name, data } = value as Params;
  const match =
    typeof data === 'string' ? /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s.exec(data) : null;
  if (match === null) throw new TypeError('Not a base64 data URL');
  const mediaType = match[1]!.toLowerCase();
  const base64 = match[2]!;
  const extension = types.get(mediaType);
  if (extension === undefined) throw new TypeError(`Not a type to share: ${mediaType}`);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new TypeError('Not base64');
  if ((base64.length * 3) / 4 > MAX_FILE_BYTES) throw new RangeError('Too large');
  return { name: safeFileName(name, extension), mediaType, base64 };
}

/**
 * "share": opens the system's share sheet with `text`, `url` (an http or https address) and
 * `title`, or with `file` ({ name, data: a base64 data URL of a PDF, PNG, JPEG, text or CSV
 * file }). The reply (data null) comes once the sheet has opened, or for a file once the member
 * is back from it; Android does not tell whether anything was shared. Failure for params with
 * nothing to share or of the wrong shape.
 */
export function shareHandler(context: Pick<BridgeContext, 'share'>): BridgeHandler {
  return (params) =>
    answer(async () => {
      if (typeof params !== 'object' || params === null || Array.isArray(params)) {
        throw new TypeError('Nothing to share');
      }
      const p = params as Params;
      const title = optionalText(p.title, MAX_TITLE);
      if (p.file !== undefined && p.file !== null) {
        await context.share.file({ ...pageFile(p.file, FILE_TYPES), title });
        return null;
      }
      const text = [optionalText(p.text, MAX_TEXT), sharedAddress(p.url)]
        .filter((part) => part !== undefined)
        .join('\n');
      if (text === '') throw new TypeError('Nothing to share');
      await context.share.text({ title, text });
      return null;
    });
}
