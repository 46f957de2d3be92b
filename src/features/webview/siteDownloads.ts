import CookieManager from '@preeternal/react-native-cookie-manager';
import { ToastAndroid } from 'react-native';

import { keepAndOffer } from './bridge/device/downloads';
import { MAX_FILE_BYTES } from './bridge/handlers/pictureData';
import { safeFileName } from './bridge/handlers/shareHandler';

/**
 * The files of the site the app downloads itself, by the extension their address ends in:
 * Android's WebView shows none of them (not even a PDF), and the library's own download helper
 * sends only the cookies of the site's root (a session cookie set on a path is missing, so the
 * "file" is the sign-in page) and leaves the file in the public Downloads folder, unopened.
 */
const FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['csv', 'text/csv'],
  ['txt', 'text/plain'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['zip', 'application/zip'],
  ['ics', 'text/calendar'],
]);

/** The extension and media type of a site's file at `url`; undefined for a page's address. */
export function downloadTypeOf(
  url: string,
): { readonly extension: string; readonly mediaType: string } | undefined {
  let path: string;
  try {
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
    path = address.pathname;
  } catch {
    return undefined;
  }
  const dot = path.lastIndexOf('.');
  if (dot === -1 || dot < path.lastIndexOf('/')) return undefined;
  const extension = path.slice(dot + 1).toLowerCase();
  const mediaType = FILE_TYPES.get(extension);
  return mediaType === undefined ? undefined : { extension, mediaType };
}

/** The file's name: Content-Disposition's, else the address's last part. */
function fileNameOf(url: string, disposition: string | null, extension: string): string {
  const quoted = /filename\*=UTF-8''([^;]+)|filename="([^"]+)"|filename=([^;]+)/i.exec(
    disposition ?? '',
  );
  let name = quoted?.[1] ?? quoted?.[2] ?? quoted?.[3];
  if (name !== undefined) {
    try {
      name = decodeURIComponent(name.trim());
    } catch {
      name = name.trim();
    }
  } else {
    const path = new URL(url).pathname;
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  }
  return safeFileName(name, extension);
}

/** The texts and the web view's part that a download uses. */
export interface DownloadContext {
  readonly texts: { readonly downloadingMessage: string; readonly downloadFailedMessage: string };
  /** The site answered a page instead of the file (a session that has ended): show that page. */
  showPage(url: string): void;
}

/**
 * Downloads the site's file at `url` with the web view's cookies for that address (its path
 * included, HttpOnly ones too), keeps it in the app's private storage and offers it to the
 * member in the system's share sheet (to open in a viewer, save or send). A page in the answer
 * (the sign-in page) goes to the web view instead; a failure is told in a toast.
 */
export async function downloadSiteFile(url: string, context: DownloadContext): Promise<void> {
  const type = downloadTypeOf(url);
  if (type === undefined) return;
  ToastAndroid.show(context.texts.downloadingMessage, ToastAndroid.SHORT);
  try {
    const cookies = await CookieManager.get(url);
    const cookie = Object.values(cookies)
      .map(({ name, value }) => `${name}=${value}`)
      .join('; ');
    const response = await fetch(url, { headers: cookie === '' ? {} : { Cookie: cookie } });
    if (!response.ok) throw new Error(`The site answered ${response.status}`);
    const answered = (response.headers.get('content-type') ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (answered === 'text/html') {
      context.showPage(url);
      return;
    }
    const length = Number(response.headers.get('content-length') ?? '0');
    if (length > MAX_FILE_BYTES) throw new Error('Too large');
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_FILE_BYTES) throw new Error('Too large');
    const name = fileNameOf(url, response.headers.get('content-disposition'), type.extension);
    await keepAndOffer({ name, mediaType: type.mediaType, content: bytes });
  } catch {
    // The member is told; there is nothing more to do (offline, the site's error, a full disk).
    ToastAndroid.show(context.texts.downloadFailedMessage, ToastAndroid.LONG);
  }
}
