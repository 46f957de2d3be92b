// The fake device behind every fake under __mocks__/: one object composed of each library's
// slice (test/device/<slice>.ts: its state, its fresh(), its Android rules), with one journal of
// calls. It lives on globalThis so that it outlives `jest.resetModules()` (which is how a test
// restarts the app), and is reset before each test by test/setup.ts.
import * as accessibility from './device/accessibility';
import * as android from './device/android';
import * as application from './device/application';
import * as appState from './device/appState';
import * as camera from './device/camera';
import * as cookies from './device/cookies';
import * as cropper from './device/cropper';
import * as documentPicker from './device/documentPicker';
import * as files from './device/files';
import * as firebase from './device/firebase';
import * as imagePicker from './device/imagePicker';
import * as keychain from './device/keychain';
import * as linking from './device/linking';
import * as localization from './device/localization';
import * as location from './device/location';
import * as messaging from './device/messaging';
import * as mixpanel from './device/mixpanel';
import * as mmkv from './device/mmkv';
import * as network from './device/network';
import * as notifications from './device/notifications';
import * as orientation from './device/orientation';
import * as remoteConfig from './device/remoteConfig';
import * as screen from './device/screen';
import * as share from './device/share';
import * as splash from './device/splash';
import * as webview from './device/webview';

// A new library's slice joins here: its state is then on `device`, and fresh before each test.
const slices = [
  accessibility,
  android,
  application,
  appState,
  camera,
  cookies,
  cropper,
  documentPicker,
  files,
  firebase,
  imagePicker,
  keychain,
  linking,
  localization,
  location,
  messaging,
  mixpanel,
  mmkv,
  network,
  notifications,
  orientation,
  remoteConfig,
  screen,
  share,
  splash,
  webview,
];

type Slice = ReturnType<(typeof slices)[number]['fresh']>;
type Intersection<U> = (U extends unknown ? (slice: U) => void : never) extends (
  slice: infer I,
) => void
  ? I
  : never;

export type FakeDevice = Intersection<Slice> & {
  /** Calls into device libraries, in order ("library.operation"). */
  journal: string[];
};

function fresh(): FakeDevice {
  const composed: Record<string, unknown> = { journal: [] };
  for (const slice of slices) {
    for (const [key, state] of Object.entries(slice.fresh())) {
      // A second slice of the same name would take the first one's state unseen.
      if (key in composed) throw new Error(`Two slices of the fake device hold "${key}"`);
      composed[key] = state;
    }
  }
  return composed as unknown as FakeDevice;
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
  device.files.set(uri, files.fileOf(bytes, mimeType));
}

/** The addresses of the files on the device under a folder address. */
export function filesUnder(folder: string): string[] {
  return files.addressesUnder(device.files, folder);
}

// What the tests and the fakes have long imported from here.
export { sniffedType, type FakeFile, type PickerAnswer } from './device/files';
export { type FakeReaderWindow } from './device/accessibility';
export { type FakeCameraView } from './device/camera';
export { type CropAnswer, type CropScreen, type CroppedPicture } from './device/cropper';
export { type ImagePickerAnswer, type PickerScreen } from './device/imagePicker';
export { freshLinkingProcess, type ActivityIntent, type LinkingProcess } from './device/linking';
export {
  copyMessage,
  freshMessagingProcess,
  type FakeRemoteMessage,
  type MessagingProcess,
} from './device/messaging';
export { type MixpanelInstanceRecord } from './device/mixpanel';
export { type MmkvFile } from './device/mmkv';
export { type FakeAnswer, type HeldRequest } from './device/network';
export {
  DEFAULT_ACTION_IDENTIFIER,
  freshNotificationsProcess,
  notificationRequest,
  type NotificationsProcess,
  type PostedNotification,
} from './device/notifications';
export { type PermissionState, type RuntimePermission } from './device/permissions';
export { type RemoteConfigDevice } from './device/remoteConfig';
export { type FakePageLoad, type FakeWebView, type PageGeolocation } from './device/webview';
