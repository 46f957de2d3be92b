// expo-sharing in the preview: the share sheet opens in the strip's log with the file's name,
// type and size, and the member is back at once (on the phone the reply waits for that).
import { device } from '@test/fakeDevice';

import { byteLengthOf, note } from '../device';

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function shareAsync(
  url: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  const file = device.files.get(url);
  if (!url.startsWith('file://') || file === undefined) {
    throw new Error('Failed to share the file');
  }
  const mimeType = options.mimeType ?? '*/*';
  device.shareSheets.push({ kind: 'file', uri: url, mimeType, base64: file.base64 });
  const name = url.slice(url.lastIndexOf('/') + 1);
  note(
    `The share sheet opens with the file ${name} (${mimeType}, ${byteLengthOf(file.base64)} bytes); the member comes back from it.`,
  );
}
