// The system's share sheet as the app opens it on Android, by two ways in:
// - React Native's Share (ShareModule.kt): an ACTION_SEND of text/plain with the title as
//   EXTRA_SUBJECT and the message as EXTRA_TEXT (an `url` never reaches Android), in a chooser;
//   it resolves { action: "sharedAction" } as soon as the chooser has started, whatever the
//   member does then, and rejects a missing content.
// - expo-sharing (SharingModule.kt): a file:// address the app may read, through its
//   FileProvider, in a chooser started for a result; it resolves when the member is back, and
//   refuses a second share while one is open (SharingInProgressException).
import { device, record } from './fakeDevice';

export type ShareSheet =
  | { kind: 'text'; subject?: string; text?: string; dialogTitle?: string }
  | {
      kind: 'file';
      uri: string;
      mimeType: string;
      dialogTitle?: string;
      base64: string;
      /** The member is back from the sheet (the chooser's result). */
      close?: () => void;
    };

/** React Native's NativeShareModule. */
export const nativeShareModule = {
  getConstants: () => ({}),
  async share(
    content: { title?: string; message?: string } | null,
    dialogTitle?: string,
  ): Promise<{ action: string }> {
    record('share.text');
    if (content === null || content === undefined) throw new Error('Content cannot be null');
    device.shareSheets.push({
      kind: 'text',
      ...(content.title == null ? {} : { subject: content.title }),
      ...(content.message == null ? {} : { text: content.message }),
      ...(dialogTitle == null ? {} : { dialogTitle }),
    });
    return { action: 'sharedAction' };
  },
};

/** The open file sheet, if any. */
export function openFileSheet(): Extract<ShareSheet, { kind: 'file' }> | undefined {
  const sheet = device.shareSheets.at(-1);
  return sheet?.kind === 'file' && sheet.close !== undefined ? sheet : undefined;
}

/** The member comes back from the file sheet (shared, or backed out: the app cannot tell). */
export function closeFileSheet(): void {
  const sheet = openFileSheet();
  if (sheet === undefined) throw new Error('No share sheet is open');
  const close = sheet.close!;
  delete sheet.close;
  close();
}
