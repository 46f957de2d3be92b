// The shared camera and gallery, answering what the control strip chose.
import { device } from '@test/fakeDevice';

import {
  launchCameraAsync as launchCamera,
  launchImageLibraryAsync as launchLibrary,
  type PickerOptions,
} from '../../../../__mocks__/expo-image-picker';
import { primePicker } from '../device';

export { CameraType } from '../../../../__mocks__/expo-image-picker';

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
