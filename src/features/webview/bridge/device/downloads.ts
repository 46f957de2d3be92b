import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** The files the app keeps from the site: the extension each media type is saved under. */
export const DOWNLOAD_TYPES: ReadonlyMap<string, string> = new Map([
  ['application/pdf', 'pdf'],
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['text/plain', 'txt'],
  ['text/csv', 'csv'],
  ['text/calendar', 'ics'],
  ['application/zip', 'zip'],
  ['application/vnd.ms-excel', 'xls'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
  ['application/msword', 'doc'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
]);

/** A file the site gave the member. */
export interface KeptFile {
  /** A name that stays in its folder (see safeFileName). */
  readonly name: string;
  readonly mediaType: string;
  /** The bytes, or their standard base64. */
  readonly content: Uint8Array | string;
}

const DOWNLOADS_FOLDER = 'downloads';
/** A file's sheet is open: the library takes one at a time, and that file must stay as it is. */
let offering = false;

/**
 * Keeps the file in the app's private storage (files/downloads, which no other app reads and
 * no backup takes) and offers it in the system's share sheet, from which the member opens it in
 * a viewer, saves it or sends it; resolves once the member is back from the sheet. Android's
 * WebView shows no PDF, so the sheet is the way to see one.
 */
export async function keepAndOffer(kept: KeptFile): Promise<void> {
  if (offering) throw new Error('A file is being offered');
  offering = true;
  try {
    await keep(kept);
  } finally {
    offering = false;
  }
}

async function keep({ name, mediaType, content }: KeptFile): Promise<void> {
  const file = new File(Paths.document, DOWNLOADS_FOLDER, name);
  file.create({ intermediates: true, overwrite: true });
  if (typeof content === 'string') await file.write(content, { encoding: 'base64' });
  else await file.write(content);
  await Sharing.shareAsync(file.uri, { mimeType: mediaType, dialogTitle: name });
}
