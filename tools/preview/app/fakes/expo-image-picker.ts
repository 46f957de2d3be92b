// The shared camera and gallery, answering what the control strip chose.
import {
  launchCameraAsync as launchCamera,
  launchImageLibraryAsync as launchLibrary,
  type PickerOptions,
} from '@mocks/expo-image-picker';
import { device } from '@test/fakeDevice';

import { primePicker } from '../device';

export { CameraType } from '@mocks/expo-image-picker';

export async function launchCameraAsync(options?: PickerOptions): ReturnType<typeof launchCamera> {
  await primePicker('picture', device.imagePicker.answers);
  return launchCamera(options);
}

export async function launchImageLibraryAsync(
  options?: PickerOptions,
): ReturnType<typeof launchLibrary> {
  await primePicker('picture', device.imagePicker.answers);
  return launchLibrary(options);
}
