import { Directory, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { deviceFiles } from './deviceFiles';
import { pickedUri } from './pickedUri';

const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  // The image as taken or stored: no editing, resizing or recompression.
  allowsEditing: false,
  quality: 1,
};

/** The types a page shows as they are; any other photo is sent as a JPEG. */
const PAGE_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg']);
const JPEG_QUALITY = 0.92;

type PickerResult = Awaited<ReturnType<typeof launchImageLibraryAsync>>;

/** The picker's folder in the app's cache (ImagePickerConstants.CACHE_DIR_NAME). */
const PICKER_FOLDER = 'ImagePicker';

/**
 * Empties the picker's folder; for a process's start, before any launch. The app removes the
 * copies it gets once their reply is built, so what is there is left over from a launch Android
 * cut short: the camera's output file, which the library removes only when the launch returns,
 * and it never returns once Android has destroyed the activity or ended the process behind it.
 */
export function removeLeftoverPhotos(): void {
  const folder = new Directory(Paths.cache, PICKER_FOLDER);
  if (folder.exists) folder.delete();
}

/**
 * A photo from the rear camera: its file's address, or undefined when the member backs out. The
 * file is the app's own copy, for the caller to remove.
 */
export async function takePhoto(): Promise<string | undefined> {
  return inPageType(await launchCameraAsync({ ...PHOTO_OPTIONS, cameraType: CameraType.back }));
}

/** An image from the gallery, as `takePhoto` gives it. */
export async function pickImage(): Promise<string | undefined> {
  return inPageType(await launchImageLibraryAsync(PHOTO_OPTIONS));
}

/**
 * At full quality the picker copies the original bytes and names the file by its type, falling
 * back to ".jpeg" for one it does not know: a HEIC or AVIF photo would reach the page labelled
 * JPEG. Such a photo is converted to a JPEG (full size) first, and the copy removed.
 */
async function inPageType(result: PickerResult): Promise<string | undefined> {
  const uri = pickedUri(result);
  const type = result.assets?.[0]?.mimeType;
  if (uri === undefined || type === undefined || PAGE_TYPES.has(type.toLowerCase())) return uri;
  try {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return saved.uri;
  } finally {
    deviceFiles.remove(uri);
  }
}
