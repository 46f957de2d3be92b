// The device libraries the bridge's requests use, each wrapped once in the app's own shapes: a
// member backing out is `undefined`, a failure is a rejection.
import { deviceFiles, type DeviceFiles } from './deviceFiles';
import { pickDocument } from './documents';
import { keepAndOffer, type KeptFile } from './downloads';
import { pickImage, takePhoto } from './photos';
import { determinePosition, type Position } from './position';
import { getToken } from './pushToken';
import { deviceShare, type DeviceShare } from './share';
import { cropSquare } from './squareCrop';

export interface BridgeDevice {
  /** The push token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  /** The position, after the permission flow; fails when it is off or refused. */
  determinePosition(): Promise<Position>;
  /** A photo from the rear camera, as taken: its file's address. */
  takePhoto(): Promise<string | undefined>;
  /** An image from the gallery, as stored: its file's address. */
  pickImage(): Promise<string | undefined>;
  /** One file of the given media types: its address. */
  pickDocument(mediaTypes: readonly string[]): Promise<string | undefined>;
  /** The image at an address cropped to a square: the new JPEG's address. */
  cropSquare(path: string): Promise<string | undefined>;
  readonly files: DeviceFiles;
  /** The system's share sheet. */
  readonly share: DeviceShare;
  /** Keeps a file from the site in the app's storage and offers it to open or share. */
  keepAndOffer(file: KeptFile): Promise<void>;
}

/** The real device. */
export const nativeDevice: BridgeDevice = {
  getToken,
  determinePosition,
  takePhoto,
  pickImage,
  pickDocument,
  cropSquare,
  files: deviceFiles,
  share: deviceShare,
  keepAndOffer,
};
