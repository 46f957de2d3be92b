// The state of the fake device behind every fake under __mocks__/. It lives on globalThis so
// that it outlives `jest.resetModules()` (which is how a test restarts the app), and is reset
// before each test by test/setup.ts.

export interface MmkvFile {
  encryptionKey: string | undefined;
  values: Map<string, string | number | boolean | ArrayBuffer>;
}

export interface RemoteConfigDevice {
  /** What the service would send when asked. */
  server: Record<string, string>;
  /** Reachable? When false a fetch fails. */
  online: boolean;
  /** How long a fetch takes; longer than the fetch time-out fails it then (a dead route). */
  latencyMillis?: number;
  /** Values of the last successful fetch, kept on the device, and whether they were activated. */
  lastFetch?: { time: number; values: Record<string, string>; activated: boolean };
  /** Activated values, kept on the device across starts. */
  activated: Record<string, string>;
  fetchCalls: number;
  /** Settings and defaults the app registered in this run. */
  settings?: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaults?: Record<string, string | number | boolean>;
}

export interface MixpanelInstanceRecord {
  token: string;
  trackAutomaticEvents: boolean;
  useNative: boolean | undefined;
  initArgs?: unknown[];
  ready: boolean;
  tracked: { name: string; properties?: Record<string, unknown> }[];
  identified: string[];
  people: [string, unknown][];
}

/** One mounted web view, as the fake component sees it. */
export interface FakeWebView {
  props: Record<string, any>;
  /** Addresses in the page history, the current one last. */
  history: string[];
  injected: string[];
  cacheClears: number;
  mounted: boolean;
  /** A load from `source` that has not finished (while `holdPageLoads` is set). */
  pendingLoad?: string;
  /** What the page's `target="_blank"` or `window.open` does, as the library handles it. */
  openWindow?: (url: string) => void;
}

/** An answer of a server the app talks to, by path ("/api/v1/clear_mobile_caches"). */
export interface FakeAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/** A file on the device by its address ("file:///..."), held as the base64 a native read gives. */
export interface FakeFile {
  base64: string;
  size: number;
  /** The media type the system gives (the pickers report it); from the bytes when absent. */
  mimeType?: string;
}

/** What the member does when a picker opens: picks the file at an address, or backs out. */
export type PickerAnswer = { pick: string } | 'cancel' | { fail: Error };

/** What the member does in the cropper: confirms a crop (the JPEG it makes), or backs out. */
export type CropAnswer = { crop: Uint8Array } | 'cancel' | { fail: Error };

export type LocationPermissionState = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
};

export interface FakeDevice {
  webviews: FakeWebView[];
  /** Addresses the web view handed to the system browser itself, out of the app. */
  systemBrowser: string[];
  /** Files by address, shared by the pickers, the cropper and the file system. */
  files: Map<string, FakeFile>;
  messaging: { token: string | null; tokenError?: Error };
  location: {
    servicesEnabled: boolean;
    permission: LocationPermissionState;
    /** The member's answer when the permission dialog shows. */
    answer: 'granted' | 'denied' | 'deniedForever';
    /** How many times the dialog showed. */
    dialogs: number;
    position: { latitude: number; longitude: number };
    positionError?: Error;
    positionRequests: unknown[];
  };
  imagePicker: {
    cameraPermission: 'granted' | 'denied';
    /** Answers for the next launches, in order; with none left the member backs out. */
    answers: PickerAnswer[];
    launches: { source: 'camera' | 'library'; options: unknown }[];
  };
  documentPicker: { answers: PickerAnswer[]; launches: unknown[] };
  cropper: { answers: CropAnswer[]; launches: Record<string, unknown>[] };
  /** When set, pages loaded from `source` finish only when a test says so. */
  holdPageLoads: boolean;
  /** The internet as the app's HTTP client sees it. */
  network: { online: boolean; api: Record<string, FakeAnswer>; requests: string[] };
  /** Calls into device libraries, in order ("library.operation"). */
  journal: string[];
  firebase: { configured: boolean };
  remoteConfig: RemoteConfigDevice;
  mmkv: Map<string, MmkvFile>;
  keychain: {
    items: Map<string, { username: string; password: string; storage?: string }>;
    /** The next read fails with this error (a keystore key that is gone). */
    failNextGet?: Error;
  };
  mixpanel: { instances: MixpanelInstanceRecord[]; holdInit: boolean; releaseInit: (() => void)[] };
  orientation: { lock?: number };
  splash: { preventedAutoHide: boolean; hidden: boolean };
  locales: string[];
}

function fresh(): FakeDevice {
  return {
    journal: [],
    webviews: [],
    systemBrowser: [],
    files: new Map(),
    messaging: { token: 'fcm-token-of-this-device' },
    location: {
      servicesEnabled: true,
      permission: { status: 'undetermined', canAskAgain: true },
      answer: 'granted',
      dialogs: 0,
      position: { latitude: -23.55052, longitude: -46.633308 },
      positionRequests: [],
    },
    imagePicker: { cameraPermission: 'granted', answers: [], launches: [] },
    documentPicker: { answers: [], launches: [] },
    cropper: { answers: [], launches: [] },
    holdPageLoads: false,
    network: { online: true, api: {}, requests: [] },
    firebase: { configured: true },
    remoteConfig: { server: {}, online: true, activated: {}, fetchCalls: 0 },
    mmkv: new Map(),
    keychain: { items: new Map() },
    mixpanel: { instances: [], holdInit: false, releaseInit: [] },
    orientation: {},
    splash: { preventedAutoHide: false, hidden: false },
    locales: ['pt-BR'],
  };
}

const holder = globalThis as typeof globalThis & { __tarvoFakeDevice?: FakeDevice };

export const device: FakeDevice = (holder.__tarvoFakeDevice ??= fresh());

export function resetDevice(): void {
  Object.assign(device, fresh());
}

export function record(entry: string): void {
  device.journal.push(entry);
}

/** Puts a file on the device, as a picker or the cropper would have left it. */
export function putFile(uri: string, bytes: Uint8Array, mimeType?: string): void {
  device.files.set(uri, {
    base64: Buffer.from(bytes).toString('base64'),
    size: bytes.length,
    ...(mimeType === undefined ? {} : { mimeType }),
  });
}

/** The media type of a file's bytes, as the system sniffs it: PNG, JPEG or unknown. */
export function sniffedType(file: FakeFile): string {
  if (file.mimeType !== undefined) return file.mimeType;
  const bytes = Buffer.from(file.base64, 'base64');
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/** The addresses of the files on the device under a folder address. */
export function filesUnder(folder: string): string[] {
  return [...device.files.keys()].filter((uri) => uri.startsWith(`${folder}/`));
}
