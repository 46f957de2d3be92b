import { getDocumentAsync } from 'expo-document-picker';
import { File as DeviceFile } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import * as Location from 'expo-location';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { openCropper } from 'react-native-image-crop-picker';

import { Credential } from '@/models/credential';
import { User } from '@/models/user';
import { openQrCode } from '@/router/qrCodeResult';
import type { WebViewController } from '@/features/webview/webViewController';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import { originOf } from '@/lib/urls';
import { USER_CREDENTIAL_KEY, type CacheManagerProtocol } from '@/services/stores/cacheManager';

import {
  dataUrlJson,
  failureScript,
  getFileExtension,
  mediaTypeOf,
  successScript,
  type JsonText,
} from './replyScripts';
import { isJsonObject } from '@/lib/json';

/** A picked file above this size gets the failure reply: it and its base64 text sit in memory. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Side in pixels of a square crop. The cropper locks the 1:1 ratio on Android only through an
 * output size, to which it scales every crop; this keeps a photo's detail at a bounded size.
 */
export const SQUARE_CROP_SIDE = 2048;

/** What the picker offers for each allowed extension, in the order the page is promised. */
const FILE_TYPES: readonly (readonly [extension: string, mediaType: string])[] = [
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['pdf', 'application/pdf'],
];

const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  // The image as taken or stored: no editing, resizing or recompression.
  allowsEditing: false,
  quality: 1,
};

export interface Position {
  latitude: number;
  longitude: number;
}

/** A sign-out: an empty object, an empty array or an empty text. */
function isEmptyParams(params: unknown): boolean {
  if (params === '') return true;
  if (Array.isArray(params)) return params.length === 0;
  return isJsonObject(params) && Object.keys(params).length === 0;
}

/** Anything but an object holding "crop": "square" asks for no crop. */
function wantsSquare(params: unknown): boolean {
  return isJsonObject(params) && params.crop === 'square';
}

function pickedPath(result: { canceled: boolean; assets: { uri: string }[] | null }): string {
  return result.canceled ? '' : (result.assets?.[0]?.uri ?? '');
}

function isCancellation(error: unknown): boolean {
  return isJsonObject(error) && error.code === 'E_PICKER_CANCELLED';
}

/**
 * Serves the requests of the site's page on the channel "wvChannel" and answers through the
 * page's own controller. A message is served only when the frame that sent it has the origin of
 * the site's address: the channel is open to every frame of any origin.
 */
export class NativeBridge {
  constructor(
    private readonly _controller: Pick<WebViewController, 'runJavaScript'>,
    private readonly _cacheManager: CacheManagerProtocol,
    private readonly _sessionManager: SessionManagerProtocol,
    /** The site's address ("mobile_base_url"), read afresh for every message. */
    private readonly _siteAddress: () => string,
  ) {}

  /**
   * Takes one message and the origin of the frame that sent it; returns at once. Never throws:
   * it runs in a native event handler, where an exception would end the app.
   */
  onMessageReceived(message: string, origin: string): void {
    try {
      if (!this._isFromSite(origin)) return;
      const decoded: unknown = JSON.parse(message);
      if (!isJsonObject(decoded) || typeof decoded.event !== 'string') return;
      this._serve(decoded.event, decoded.params);
    } catch {
      // Not JSON, or a request refused before it started: dropped without a reply.
    }
  }

  private _isFromSite(origin: string): boolean {
    const site = originOf(this._siteAddress());
    return site !== undefined && originOf(origin) === site;
  }

  private _serve(event: string, params: unknown): void {
    switch (event) {
      case 'firebase_token':
        this._getToken().then(
          (token) => this._nativeBridgePostData(event, token),
          // No reply for a token the service can't give.
          () => undefined,
        );
        return;
      case 'geolocation':
        this._answer(event, () => this._determinePosition());
        return;
      case 'camera':
        this._answer(event, () =>
          this._sendPicture(
            launchCameraAsync({ ...PHOTO_OPTIONS, cameraType: CameraType.back }),
            params,
          ),
        );
        return;
      case 'galery':
        this._answer(event, () =>
          this._sendPicture(launchImageLibraryAsync(PHOTO_OPTIONS), params),
        );
        return;
      case 'file':
        this._answer(event, () => this._sendFile(params));
        return;
      case 'user':
        this._user(params).catch(() => undefined);
        return;
      case 'credentials':
        this._credentials(params);
        return;
      case 'qrcode':
        openQrCode().then(
          (code) => {
            if (typeof code === 'string') this._nativeBridgePostData(event, code);
          },
          () => undefined,
        );
        return;
      default:
        this._nativeBridgePostError(event);
    }
  }

  /** Sends what `work` gives as the success reply, or the failure reply when it fails. */
  private _answer(event: string, work: () => Promise<unknown>): void {
    // Inside an async function a library that throws at once fails the request like any other.
    (async () => work())().then(
      (data) => this._nativeBridgePostData(event, data),
      () => this._nativeBridgePostError(event),
    );
  }

  _nativeBridgePostData(event: string, data: unknown): void {
    this._run(successScript(event, data));
  }

  _nativeBridgePostError(event: string): void {
    this._run(failureScript(event));
  }

  private _run(script: string): void {
    try {
      this._controller.runJavaScript(script);
    } catch {
      // A page that can't take the reply gets none; nothing checks or retries it.
    }
  }

  async _getToken(): Promise<string> {
    const token: string | null | undefined = await getToken(getMessaging());
    return token ?? '';
  }

  async _determinePosition(): Promise<Position> {
    if (!(await Location.hasServicesEnabledAsync())) {
      throw new Error('Location services are disabled.');
    }
    let permission = await Location.getForegroundPermissionsAsync();
    if (isDenied(permission)) {
      permission = await Location.requestForegroundPermissionsAsync();
      if (isDenied(permission)) throw new Error('Location permissions are denied');
    }
    if (isDeniedForever(permission)) {
      throw new Error(
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private async _sendPicture(picking: Promise<ImagePickerResult>, params: unknown) {
    let path = pickedPath(await picking);
    if (wantsSquare(params)) path = await this._cropSquare(path);
    return this._parseImageToBase64(path);
  }

  private async _sendFile(params: unknown) {
    const square = wantsSquare(params);
    // A square crop takes images only.
    const allowed = FILE_TYPES.filter(([extension]) => !square || extension !== 'pdf');
    const result = await getDocumentAsync({
      type: [...new Set(allowed.map(([, mediaType]) => mediaType))],
      copyToCacheDirectory: true,
      multiple: false,
    });
    let path = pickedPath(result);
    // A file manager may ignore the picker's filter: what it hands back is checked again.
    const extension = this._getFileExtension(path).toLowerCase();
    if (path !== '' && !allowed.some(([allowedExtension]) => allowedExtension === extension)) {
      throw new Error(`A file of a type the page did not ask for: ${path}`);
    }
    if (square) path = await this._cropSquare(path);
    return this._parseImageToBase64(path);
  }

  /** The path of the cropped JPEG, or "" when nothing was picked or the member cancelled. */
  async _cropSquare(path: string): Promise<string> {
    if (path === '') return '';
    try {
      const image = await openCropper({
        path,
        mediaType: 'photo',
        width: SQUARE_CROP_SIDE,
        height: SQUARE_CROP_SIDE,
        freeStyleCropEnabled: false,
        compressImageQuality: 0.9,
        cropperToolbarTitle: 'Cortar imagem',
        cropperToolbarColor: '#000000',
        cropperToolbarWidgetColor: '#FFFFFF',
        hideBottomControls: true,
        // The cropper's own buttons, where it has them.
        cropperChooseText: 'Salvar',
        cropperCancelText: 'Cancelar',
        cropperRotateButtonsHidden: false,
      });
      return image.path;
    } catch (error) {
      if (isCancellation(error)) return '';
      throw error;
    }
  }

  /** The file's data URL as JSON text; the base64 is read natively, never as bytes here. */
  async _parseImageToBase64(path: string): Promise<JsonText> {
    if (path === '') throw new Error('No file was picked');
    const file = new DeviceFile(path);
    if (file.size > MAX_FILE_BYTES) throw new Error(`Over ${MAX_FILE_BYTES} bytes: ${path}`);
    const base64 = await file.base64();
    return dataUrlJson(mediaTypeOf(this._getFileExtension(path)), base64);
  }

  _getFileExtension(path: string): string {
    return getFileExtension(path);
  }

  /** Signs out on empty params; otherwise signs in the user given, unless one is signed in. */
  private async _user(params: unknown): Promise<void> {
    const session = this._sessionManager;
    try {
      await session.verifySession();
    } catch {
      // A stored user that cannot be read counts as none: a sign-out must still empty the store,
      // and a sign-in writes a readable user over it.
    }
    if (isEmptyParams(params)) {
      this._cacheManager.deleteAll();
      session.removeSession();
      return;
    }
    if (!session.hasSession) session.createSession(User.fromMap(params));
  }

  /** Replaces the stored cards; a list with any refused card stores nothing. */
  private _credentials(params: unknown): void {
    const cards = Credential.listFromChannel(params).map((card) => card.toMap());
    this._cacheManager.setString(USER_CREDENTIAL_KEY, JSON.stringify(cards));
  }
}

type Permission = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

/** Refused, denied for ever: denied, and the system will not ask again. */
function isDeniedForever(permission: Permission): boolean {
  return permission.status === Location.PermissionStatus.DENIED && !permission.canAskAgain;
}

/** Not granted, and the system may still ask (never asked, or refused once). */
function isDenied(permission: Permission): boolean {
  return !permission.granted && !isDeniedForever(permission);
}
