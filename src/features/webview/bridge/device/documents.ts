import { getDocumentAsync } from 'expo-document-picker';

import { pickedUri } from './pickedUri';

/**
 * One file of the given media types, copied into the app's cache (the picker reads no content):
 * its address, or undefined when the member backs out.
 */
export async function pickDocument(mediaTypes: readonly string[]): Promise<string | undefined> {
  return pickedUri(
    await getDocumentAsync({ type: [...mediaTypes], copyToCacheDirectory: true, multiple: false }),
  );
}
