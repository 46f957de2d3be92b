// The shared file picker, answering what the control strip chose.
import { device } from '@test/fakeDevice';

import { getDocumentAsync as pick } from '../../../../__mocks__/expo-document-picker';
import { primePicker } from '../device';

export async function getDocumentAsync(options?: Record<string, unknown>): ReturnType<typeof pick> {
  await primePicker('file', device.documentPicker.answers);
  return pick(options);
}
