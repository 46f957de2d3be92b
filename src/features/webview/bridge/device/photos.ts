import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { pickedUri } from './pickedUri';

const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  // The image as taken or stored: no editing, resizing or recompression.
  allowsEditing: false,
  quality: 1,
};

/** A photo from the rear camera: its file's address, or undefined when the member backs out. */
export async function takePhoto(): Promise<string | undefined> {
  return pickedUri(await launchCameraAsync({ ...PHOTO_OPTIONS, cameraType: CameraType.back }));
}

/** An image from the gallery: its file's address, or undefined when the member backs out. */
export async function pickImage(): Promise<string | undefined> {
  return pickedUri(await launchImageLibraryAsync(PHOTO_OPTIONS));
}
