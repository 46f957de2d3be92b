// expo-sharing over the fake device's share sheets (test/fakeShare.ts), as SharingModule.kt
// runs on Android: only a file:// address of a file that is there; one share at a time.
import { device, record } from '@test/fakeDevice';

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function shareAsync(
  url: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  record('sharing.shareAsync');
  const open = device.shareSheets.some((sheet) => sheet.kind === 'file' && sheet.close);
  if (open) return Promise.reject(new Error('Another share request is being processed now.'));
  if (!url.startsWith('file://')) {
    return Promise.reject(new Error('Only local file URLs are supported'));
  }
  const file = device.files.get(url);
  if (file === undefined) return Promise.reject(new Error('Failed to share the file'));
  return new Promise((resolve) => {
    device.shareSheets.push({
      kind: 'file',
      uri: url,
      // URLConnection.guessContentTypeFromName when none is given, else "*/*".
      mimeType: options.mimeType ?? '*/*',
      ...(options.dialogTitle === undefined ? {} : { dialogTitle: options.dialogTitle }),
      base64: file.base64,
      close: () => resolve(),
    });
  });
}
