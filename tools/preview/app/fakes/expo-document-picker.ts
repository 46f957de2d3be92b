// The shared file picker, answering what the control strip chose.
import { getDocumentAsync as pick } from '@mocks/expo-document-picker';
import { device } from '@test/fakeDevice';

import { primePicker } from '../device';

export async function getDocumentAsync(options?: Record<string, unknown>): ReturnType<typeof pick> {
  await primePicker('file', device.documentPicker.answers);
  return pick(options);
}
