// The state of the fake device behind every fake under __mocks__/. It lives on globalThis so
// that it outlives `jest.resetModules()` (which is how a test restarts the app), and is reset
// before each test by test/setup.ts.
import type { FakeCookieStore } from './fakeCookies';
import type { ShareSheet } from './fakeShare';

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

/** One instance of the Mixpanel native module, by token, with what reached it. */
export interface MixpanelInstanceRecord {
  token: string;
  trackAutomaticEvents: boolean;
  optOutTrackingDefault?: boolean;
  serverURL?: string;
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
  /** Its renderer has gone: the view shows nothing and runs nothing any more. */
  dead?: boolean;
  /** Calls the app made on it after its renderer had gone ("webview.injectJavaScript", ...). */
  sentWhileDead: string[];
  /** The library's own error view is up (a failed load whose error event nobody prevented). */
  libraryErrorShown?: boolean;
  /** A frame of the page calls `navigator.geolocation.getCurrentPosition` (see the fake). */
  geolocate?: (origin: string) => Promise<PageGeolocation>;
}

/**
 * What the page's own geolocation API answers: a position, or the error code of the HTML
 * geolocation API (1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE).
 */
export type PageGeolocation =
  { position: { latitude: number; longitude: number } } | { error: 1 | 2 };

/** How a load of one address ends in the web view. */
export type FakePageLoad =
  /** The main frame fails, as Android reports it (WebViewClient code, Chromium error name). */
  | { fail: { code: number; description: string } }
  /** The site answers with this HTTP status and its own error page, which loads. */
  | { status: number };

/** An answer of a server the app talks to, by path ("/api/v1/clear_mobile_caches"). */
export interface FakeAnswer {
  status: number;
  body: string;
  contentType?: string;
  /** The body's bytes, in base64, for a file (`body` is then ignored). */
  base64?: string;
  /** Other response headers, by lower-case name. */
  headers?: Record<string, string>;
  /**
   * A page behind the site's sign-in: a request without this "name=value" in its Cookie header
   * is redirected (and followed, as fetch does) to this sign-in page instead.
   */
  signIn?: { cookie: string; page: FakeAnswer & { url: string } };
}

/** A request the network holds: `release` lets it through, answered as the network is then. */
export interface HeldRequest {
  readonly request: string;
  release(): void;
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

/**
 * What the member does in the system camera or gallery: as `PickerAnswer`, or picks the file at
 * an address after Android has destroyed the app's activity behind the picker (a phone short of
 * memory): with the process ended ('process') or the activity alone ('activity').
 */
export type ImagePickerAnswer = PickerAnswer | { pick: string; lost: 'process' | 'activity' };

/** What the member does in the cropper: confirms a crop (the JPEG it makes), or backs out. */
export type CropAnswer =
  | { crop: Uint8Array }
  | 'cancel'
  | { fail: Error }
  /** A crop confirmed once the test lets it through (`cropper.held`): meanwhile the cropper is open. */
  | { crop: Uint8Array; held: true };

/** The system camera or gallery as the member meets it. */
export interface PickerScreen {
  source: 'camera' | 'library';
  /** The camera's lens facing the member or away. */
  lens?: 'back' | 'front';
  /** What the gallery offers. */
  offers?: 'images' | 'videos' | 'images and videos';
  /** Whether an editor (crop and rotate) follows the pick. */
  editor: boolean;
}

/** The cropper's screen as the member sees it. */
export interface CropScreen {
  /** The picture it opens on. */
  image: string;
  /** The toolbar's title; undefined: the cropper's own. */
  title?: string;
  toolbarColor?: string;
  toolbarWidgetColor?: string;
  /** The frame's ratio, width:height in lowest terms; undefined: the picture's own. */
  frameRatio?: string;
  /** Whether the member may drag the frame's sides off that ratio. */
  frameResizable: boolean;
  /** The tabs below the picture (ratio, rotation, scale). */
  bottomControls: boolean;
}

/** The picture the cropper hands back. Sizes are undefined where they are the crop's own. */
export interface CroppedPicture {
  width?: number;
  height?: number;
  format: 'jpeg';
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** One of Android's runtime permissions, as the app holds it and the member answers its dialog. */
export interface RuntimePermission {
  permission: { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
  /** The member's answer when the dialog shows. */
  answer: 'granted' | 'denied' | 'deniedForever';
  /** How many times the dialog showed. */
  dialogs: number;
}

export type LocationPermissionState = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
};

/** A push message as the messaging library hands it to the app (data values are texts on Android). */
export interface FakeRemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown; android?: { channelId?: string } };
}

/** Messages cross the native bridge as maps: the app gets a copy. */
export const copyMessage = (message: FakeRemoteMessage): FakeRemoteMessage =>
  JSON.parse(JSON.stringify(message));

/** The intent an activity started with: a link's address, a push's message (its extras). */
export interface ActivityIntent {
  url?: string;
  message?: FakeRemoteMessage;
}

/** The app's activities and link listeners in one process: gone when the app starts again. */
export interface LinkingProcess {
  /**
   * The activity now shown, with the intent that started it (Activity.getIntent, which a later
   * intent to the running activity does not replace); none in a headless process, or once it
   * has finished.
   */
  activity?: ActivityIntent;
  /**
   * The intent of the next activity Android creates in this process; unset: the launch intent
   * (`launchUrl`, the messaging launch message) for the process's first, no link for a later one.
   */
  nextIntent?: ActivityIntent;
  /** Activities created so far in this process. */
  activitiesCreated: number;
  /** getInitialURL calls made while no activity was shown: IntentModule answers them at the next. */
  waitingForActivity: (() => void)[];
  urlListeners: ((event: { url: string }) => void)[];
  /** The launch link's second delivery has happened. */
  repeated: boolean;
}

/** What lives in the native module of one app process: gone when the app starts again. */
export interface MessagingProcess {
  /** Subscriptions to the foreground and the opened-notification streams. */
  listeners: {
    message: ((message: unknown) => unknown)[];
    opened: ((message: unknown) => unknown)[];
  };
  /** The last notification opened while the app ran: the next initial-message request answers it. */
  openedIntent?: FakeRemoteMessage;
  /** Launch messages already answered by the initial-message request. */
  answeredLaunchIds: string[];
  /** Messages with a notification part that the library's receiver took in this process. */
  receivedIds: string[];
}

/** One notification the app posted, as the notification manager holds it. */
export interface PostedNotification {
  identifier: string;
  /** The channel it was posted on (the library's fallback channel when the asked one is missing). */
  channelId: string;
  /** The trigger as the library keeps it with the request: the channel asked for, or none. */
  trigger: { channelId: string | null } | null;
  content: Record<string, any>;
  date: number;
}

/**
 * The request the notifications library hands back with a posted notification: an immediate
 * notification's trigger serialises as its channel alone, without a type (ChannelAwareTrigger's
 * toBundle, android/.../notifications/triggers/NotificationTriggers.kt).
 */
export function notificationRequest(posted: PostedNotification) {
  return {
    identifier: posted.identifier,
    content: posted.content,
    trigger: posted.trigger,
  };
}

/** The action of a plain tap on a notification, as the notifications library names it. */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export interface NotificationsProcess {
  handler?: { handleNotification: (notification: unknown) => Promise<Record<string, unknown>> };
  responseListeners: ((response: unknown) => void)[];
}

/** One mounted camera view, as the fake component sees it. */
export interface FakeCameraView {
  props: Record<string, any>;
  mounted: boolean;
}

/** A Modal's window (a Dialog on Android), as TalkBack meets it. */
export interface FakeReaderWindow {
  /** The Modal's identifier (Modal.js numbers each one). */
  id: number;
  /** The window's title: the text of the view inside it that last sent a window state change. */
  title?: string;
  /** From the window's show until its enter animation ends. */
  animating: boolean;
}

export interface FakeDevice {
  webviews: FakeWebView[];
  /** Addresses the web view handed to the system browser itself, out of the app. */
  systemBrowser: string[];
  /** The camera, and the app's CAMERA permission, which the QR reader and the photo picker share. */
  camera: {
    permission: { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
    /** The member's answer when the permission dialog shows. */
    answer: 'granted' | 'denied' | 'deniedForever';
    /** How many times the dialog showed. */
    dialogs: number;
    /** False on a device without a usable rear camera. */
    available: boolean;
    views: FakeCameraView[];
  };
  /** The installed app's version name, as the package manager reports it. */
  application: { versionName: string | null };
  /**
   * Other apps: the address schemes some installed app opens (a browser, the store), and the
   * addresses handed to them, in order. Links into the app: the address of the intent that
   * started its process (its first activity), whether the platform delivers that link a second
   * time as an event, and the app's activity and listeners in this process.
   */
  linking: {
    schemes: string[];
    opened: string[];
    /** The installed browsers' packages, the default first; each shows Custom Tabs. */
    browsers: string[];
    /** Addresses shown in a browser's Custom Tab, by an intent naming that browser. */
    customTabs: { url: string; browser: string }[];
    launchUrl?: string;
    repeatsLaunchLink: boolean;
    process: LinkingProcess;
  };
  /** Toasts shown, in order. */
  toasts: { message: string; duration: number }[];
  /**
   * What the app asked of the screen reader, in order: texts it announced, and the views it sent
   * the reader's focus to (the view as its ref held it); what TalkBack dropped (test/
   * fakeAccessibility.ts says when); the app's open Modal windows (test/fakeModal.tsx).
   */
  reader: {
    announcements: string[];
    focused: unknown[];
    dropped: string[];
    windows: FakeReaderWindow[];
  };
  /** The member's font size setting, as Android's font scale. */
  display: { fontScale: number };
  /** Files by address, shared by the pickers, the cropper and the file system. */
  files: Map<string, FakeFile>;
  messaging: {
    token: string | null;
    tokenError?: Error;
    /** The message whose notification the member opened to start the app, in the launch intent. */
    launchMessage?: FakeRemoteMessage;
    /** Ids of launch messages the library has taken out of its store (it hands each out once). */
    takenFromStore: string[];
    /** Notifications that Firebase showed itself while the app was not in front. */
    shownByFirebase: { messageId: string; channelId: string; title: string; body: string }[];
    process: MessagingProcess;
  };
  /** The notification manager: the permission, the app's channels, what is on the device now. */
  notifications: {
    permission: { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
    /** The member's answer when the permission dialog shows. */
    answer: 'granted' | 'denied' | 'deniedForever';
    dialogs: number;
    /** Refusals so far: Android 13 and later make the second one final. */
    denials: number;
    permissionRequests: unknown[];
    channels: Map<string, Record<string, unknown>>;
    /** On the device now, by identifier: a second post under an identifier replaces the first. */
    shown: Map<string, PostedNotification>;
    /** Every notification handed to the system, shown or not, in order. */
    posted: PostedNotification[];
    process: NotificationsProcess;
  };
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
  /**
   * The storage permission (WRITE_EXTERNAL_STORAGE), which libraries ask for up to Android 10;
   * the manifest declares it up to API 32.
   */
  storage: RuntimePermission;
  imagePicker: {
    /** Some installed app answers MediaStore.ACTION_IMAGE_CAPTURE. */
    cameraApp: boolean;
    /** Answers for the next launches, in order; with none left the member backs out. */
    answers: ImagePickerAnswer[];
    /**
     * What Android hands the next process's picker after it ended the one that launched it: the
     * member's pick, for that process's `getPendingResultAsync`.
     */
    nextProcessResult?: { pick: string; options: unknown };
    launches: { source: 'camera' | 'library'; options: unknown }[];
    /** Each launch as the member met it. */
    screens: PickerScreen[];
  };
  documentPicker: { answers: PickerAnswer[]; launches: unknown[] };
  cropper: {
    answers: CropAnswer[];
    launches: Record<string, unknown>[];
    /** Each time the cropper opened, what it showed. */
    screens: CropScreen[];
    /** Each confirmed crop, the picture handed back. */
    pictures: CroppedPicture[];
    /** Lets the held crops through, oldest first. */
    held: (() => void)[];
  };
  /** When set, pages loaded from `source` finish only when a test says so. */
  holdPageLoads: boolean;
  /** Android's API level (Build.VERSION.SDK_INT): 26 is Android 8. */
  androidApiLevel: number;
  /**
   * The installed WebView as react-native-webview meets it (RNCWebView.java): whether it has the
   * message-listener feature (WebViewFeature.WEB_MESSAGE_LISTENER, in every current WebView), and
   * how long the app's JavaScript thread takes to run a "should this load start" handler (a busy
   * thread: a large reply being built).
   */
  webview: { messageListener: boolean; answerDelayMillis: number };
  /**
   * Loads of these addresses in the web view end so; others load. While the network is offline
   * every load fails as Android's web view fails it (no connection).
   */
  pageLoads: Map<string, FakePageLoad>;
  /** The internet as the app's HTTP client sees it. */
  network: {
    online: boolean;
    api: Record<string, FakeAnswer>;
    requests: string[];
    /**
     * Requests ("HEAD https://...", as in `requests`) for which this is true get no answer, as
     * on a dead route, until released or aborted by their caller.
     */
    hold?: (request: string) => boolean;
    /** The requests held now, oldest first. */
    held: HeldRequest[];
  };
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
  mixpanel: {
    instances: MixpanelInstanceRecord[];
    holdInit: boolean;
    releaseInit: (() => void)[];
    /** The native module finds no instance: every call but `initialize` rejects. */
    noInstance: boolean;
  };
  orientation: { lock?: number };
  /**
   * The activity's window: its brightness override (`undefined`: none, the system's brightness
   * shows), the system's own brightness, the keep-screen-on flag with the tags that hold it
   * (expo-keep-awake), and whether an activity exists for the window libraries to reach.
   */
  screen: {
    windowBrightness?: number;
    systemBrightness: number;
    keepScreenOn: boolean;
    keepAwakeTags: Set<string>;
    hasActivity: boolean;
  };
  /** The app's activity is in front (resumed); false once the member has left it. */
  appInForeground: boolean;
  /** The system's share sheets the app opened, oldest first (test/fakeShare.ts). */
  shareSheets: ShareSheet[];
  /** The web views' cookie store (test/fakeCookies.ts); missing: the system's WebView is gone. */
  cookies: FakeCookieStore & { managerMissing?: boolean };
  splash: { preventedAutoHide: boolean; hidden: boolean };
  locales: string[];
}

export function freshLinkingProcess(): LinkingProcess {
  return { activitiesCreated: 0, waitingForActivity: [], urlListeners: [], repeated: false };
}

export function freshMessagingProcess(): MessagingProcess {
  return { listeners: { message: [], opened: [] }, answeredLaunchIds: [], receivedIds: [] };
}

export function freshNotificationsProcess(): NotificationsProcess {
  return { responseListeners: [] };
}

function fresh(): FakeDevice {
  return {
    journal: [],
    webviews: [],
    systemBrowser: [],
    camera: {
      permission: { status: 'undetermined', canAskAgain: true },
      answer: 'granted',
      dialogs: 0,
      available: true,
      views: [],
    },
    application: { versionName: '4.0.6' },
    linking: {
      schemes: ['http', 'https', 'market', 'tel', 'mailto'],
      opened: [],
      browsers: ['com.android.chrome'],
      customTabs: [],
      repeatsLaunchLink: false,
      process: freshLinkingProcess(),
    },
    toasts: [],
    reader: { announcements: [], focused: [], dropped: [], windows: [] },
    display: { fontScale: 1 },
    files: new Map(),
    messaging: {
      token: 'fcm-token-of-this-device',
      takenFromStore: [],
      shownByFirebase: [],
      process: freshMessagingProcess(),
    },
    notifications: {
      permission: { status: 'undetermined', canAskAgain: true },
      answer: 'granted',
      dialogs: 0,
      denials: 0,
      permissionRequests: [],
      channels: new Map(),
      shown: new Map(),
      posted: [],
      process: freshNotificationsProcess(),
    },
    location: {
      servicesEnabled: true,
      permission: { status: 'undetermined', canAskAgain: true },
      answer: 'granted',
      dialogs: 0,
      position: { latitude: -23.55052, longitude: -46.633308 },
      positionRequests: [],
    },
    storage: {
      permission: { status: 'undetermined', canAskAgain: true },
      answer: 'granted',
      dialogs: 0,
    },
    imagePicker: { cameraApp: true, answers: [], launches: [], screens: [] },
    documentPicker: { answers: [], launches: [] },
    cropper: { answers: [], launches: [], screens: [], pictures: [], held: [] },
    holdPageLoads: false,
    androidApiLevel: 34,
    webview: { messageListener: true, answerDelayMillis: 0 },
    pageLoads: new Map(),
    network: { online: true, api: {}, requests: [], held: [] },
    firebase: { configured: true },
    remoteConfig: { server: {}, online: true, activated: {}, fetchCalls: 0 },
    mmkv: new Map(),
    keychain: { items: new Map() },
    mixpanel: { instances: [], holdInit: false, releaseInit: [], noInstance: false },
    orientation: {},
    screen: {
      systemBrightness: 0.4,
      keepScreenOn: false,
      keepAwakeTags: new Set(),
      hasActivity: true,
    },
    appInForeground: true,
    cookies: { live: new Map(), disk: new Map(), unwritten: [], flushes: 0 },
    shareSheets: [],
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

/**
 * The system's location permission dialog, asked by the app: granted, or refused for good,
 * the system answers without a dialog; otherwise the member answers as `location.answer` says.
 */
export function askLocationPermission(): LocationPermissionState {
  const state = device.location;
  if (state.permission.status !== 'granted' && state.permission.canAskAgain) {
    state.dialogs += 1;
    state.permission =
      state.answer === 'granted'
        ? { status: 'granted', canAskAgain: true }
        : { status: 'denied', canAskAgain: state.answer === 'denied' };
  }
  return state.permission;
}

/**
 * A library asks for a runtime permission (Activity.requestPermissions): granted, or refused for
 * good, Android answers without a dialog; otherwise the member answers. True when granted.
 */
export function askPermission(state: RuntimePermission): boolean {
  if (state.permission.status !== 'granted' && state.permission.canAskAgain) {
    state.dialogs += 1;
    state.permission =
      state.answer === 'granted'
        ? { status: 'granted', canAskAgain: true }
        : { status: 'denied', canAskAgain: state.answer === 'denied' };
  }
  return state.permission.status === 'granted';
}

/** Puts a file on the device, as a picker or the cropper would have left it. */
export function putFile(uri: string, bytes: Uint8Array, mimeType?: string): void {
  device.files.set(uri, {
    base64: btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')),
    size: bytes.length,
    ...(mimeType === undefined ? {} : { mimeType }),
  });
}

/** The media type of a file's bytes, as the system sniffs it: PNG, JPEG or unknown. */
export function sniffedType(file: FakeFile): string {
  if (file.mimeType !== undefined) return file.mimeType;
  // atob, not Buffer: the fakes also run in a browser (the preview).
  const head = atob(file.base64.slice(0, 8));
  const byte = (index: number) => head.charCodeAt(index);
  if (byte(0) === 0x89 && byte(1) === 0x50) return 'image/png';
  if (byte(0) === 0xff && byte(1) === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/** The addresses of the files on the device under a folder address. */
export function filesUnder(folder: string): string[] {
  return [...device.files.keys()].filter((uri) => uri.startsWith(`${folder}/`));
}
