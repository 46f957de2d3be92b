// Types of tarvoApp.mjs, the site's client of the app's native bridge.

/** Why a request did not resolve. */
export declare class TarvoAppError extends Error {
  readonly name: 'TarvoAppError';
  /** The bridge's event name of the request ("camera", "galery", "firebase_token", ...). */
  readonly request: string;
  /**
   * "failure": the app's failure reply (cancelled, refused, unreadable; the reason is not sent).
   * "timeout": no reply within the time-out. "not-in-app": the page has no `wvChannel`.
   * "superseded": a later `scanQrCode()` took the place of this one (see `scanQrCode`).
   */
  readonly reason: 'failure' | 'timeout' | 'not-in-app' | 'superseded';
}

export interface RequestSettings {
  /**
   * Milliseconds to wait for the reply, counted from when the request is sent to the app; then
   * the promise rejects with reason "timeout". `undefined` waits for ever. Replies carry only the
   * request's name: a late reply to a timed-out request settles the next request of that name.
   */
  timeout?: number;
}

export interface PictureOptions {
  /** "square": cropped to a square (a 2048 × 2048 JPEG) before it is sent. */
  crop?: 'square';
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The signed-in user, as the app keeps it. */
export interface TarvoUser {
  id: number;
  name: string;
  email: string;
  document: string;
  token: string;
  avatar: { url: string };
  phone_number: string;
}

/** One card of the member, in the page's shape. */
export interface TarvoCard {
  client: {
    name: string;
    kind: string;
    photo: string;
    birthdate: string;
    category?: string | null;
  };
  card: {
    barcode: string;
    registration: string;
    expiry_date: string;
    category?: string | null;
    coverage?: string | null;
  };
}

/** A data URL: "data:" + media type + ";base64," + the file's bytes. */
export type DataUrl = string;

/** Default time-outs, in milliseconds. The pickers and the QR reader have none. */
export declare const DEFAULT_TIMEOUTS: Readonly<{
  pushToken: number;
  geolocation: number;
  screenBrightness: number;
}>;

/** True when the page is shown by the app now (the channel may be defined after load). */
export declare function isInApp(): boolean;

/** "camera": a photo from the rear camera. */
export declare function camera(
  options?: PictureOptions,
  settings?: RequestSettings,
): Promise<DataUrl>;
/** "galery": a photo from the gallery. */
export declare function gallery(
  options?: PictureOptions,
  settings?: RequestSettings,
): Promise<DataUrl>;
/** "file": a PNG, JPG, JPEG or (not with a square crop) PDF file. */
export declare function file(
  options?: PictureOptions,
  settings?: RequestSettings,
): Promise<DataUrl>;
/** "geolocation": the device's position (default time-out: 60 s). */
export declare function geolocation(settings?: RequestSettings): Promise<Position>;
/** "firebase_token": the push token, "" when the device has none (default time-out: 15 s). */
export declare function pushToken(settings?: RequestSettings): Promise<string>;
/**
 * "qrcode": the text of the code the member reads; no default time-out. The app sends nothing
 * when the member backs out of the reader, and the page can ask again only once the reader has
 * closed: so a new call supersedes one still waiting, which rejects with reason "superseded",
 * and the new request goes out at once (other requests of one name wait for each other).
 */
export declare function scanQrCode(settings?: RequestSettings): Promise<string>;
/** "user": signs the user in unless one already is. No reply: resolves once handed over. */
export declare function signIn(user: TarvoUser): Promise<void>;
/** "user" with {}: signs out and removes what the app keeps, the cards included. */
export declare function signOut(): Promise<void>;
/** "credentials": replaces the stored cards (a list with a card the app refuses stores nothing). */
export declare function saveCards(cards: readonly TarvoCard[]): Promise<void>;

/** What "share" takes: text and an address, or one file, each with an optional title. */
export type ShareContent =
  | { title?: string; text?: string; url?: string }
  | { title?: string; file: { name: string; data: DataUrl } };
/**
 * "share": opens the system's share sheet. Resolves with null once the sheet has opened (for a
 * file, once the member is back from it); Android does not tell whether anything was shared.
 */
export declare function share(content: ShareContent, settings?: RequestSettings): Promise<null>;
/**
 * Defines `navigator.share` and `navigator.canShare` over "share" when the app shows the page
 * and the web view has none; true when installed.
 */
export declare function installSharePolyfill(): boolean;
/**
 * "download": keeps a file the page holds in the app's storage and offers it to open or share;
 * resolves with null once the member is back from the share sheet.
 */
export declare function saveFile(
  file: { name: string; data: DataUrl },
  settings?: RequestSettings,
): Promise<null>;
/**
 * "screen_brightness": the screen at full brightness and kept on while this page is shown (until
 * the page changes or the member leaves the web shell); `false` gives it back earlier. Resolves
 * with whether the page holds it now (default time-out: 5 s).
 */
export declare function screenBrightness(
  on?: boolean,
  settings?: RequestSettings,
): Promise<boolean>;
