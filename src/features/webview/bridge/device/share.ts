import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** The system's share sheet. */
export interface DeviceShare {
  /** Text (the address in it) with an optional subject; resolves once the sheet has opened. */
  text(content: { readonly title?: string; readonly text: string }): Promise<void>;
  /**
   * A file the page holds, written to the app's cache under `name` and offered to the apps that
   * take its media type; resolves once the member is back from the sheet.
   */
  file(content: {
    readonly name: string;
    readonly mediaType: string;
    readonly base64: string;
    readonly title?: string;
  }): Promise<void>;
}

const SHARED_FOLDER = 'shared';
/** The file of the last share: the app that took it may still read it, so it goes at the next. */
let lastShared: File | undefined;
/** A file sheet is open: expo-sharing takes one at a time, and the open one's file must stay. */
let sharing = false;

export const deviceShare: DeviceShare = {
  async text({ title, text }) {
    // Android's share module sends text only: the address travels inside it (ShareModule.kt).
    await Share.share({ title, message: text }, { dialogTitle: title });
  },
  async file({ name, mediaType, base64, title }) {
    if (sharing) throw new Error('A share sheet is open');
    sharing = true;
    try {
      await shareFile(name, mediaType, base64, title);
    } finally {
      sharing = false;
    }
  },
};

async function shareFile(name: string, mediaType: string, base64: string, title?: string) {
  if (lastShared !== undefined) {
    try {
      lastShared.delete();
    } catch {
      // Already gone (the system clears the cache).
    }
    lastShared = undefined;
  }
  const file = new File(Paths.cache, SHARED_FOLDER, name);
  file.create({ intermediates: true, overwrite: true });
  await file.write(base64, { encoding: 'base64' });
  lastShared = file;
  await Sharing.shareAsync(file.uri, { mimeType: mediaType, dialogTitle: title });
}
