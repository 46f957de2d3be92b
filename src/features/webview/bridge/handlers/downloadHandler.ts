import { answer, type BridgeContext, type BridgeHandler } from './bridgeHandler';
import { pageFile } from './shareHandler';
import { DOWNLOAD_TYPES } from '../device/downloads';

/**
 * "download": a file the page holds (`{ name, data }`, a base64 data URL, such as a `blob:` or
 * `data:` download the page made), kept in the app's private storage and offered in the share
 * sheet. The reply (data null) comes once the member is back from the sheet; failure for a file
 * of another type, over 20 MB, or not a data URL. The app's page script sends it for the page's
 * `blob:` and `data:` download links, which Android's WebView drops.
 */
export function downloadHandler(context: Pick<BridgeContext, 'keepAndOffer'>): BridgeHandler {
  return (params) =>
    answer(async () => {
      const { name, mediaType, base64 } = pageFile(params, DOWNLOAD_TYPES);
      await context.keepAndOffer({ name, mediaType, content: base64 });
      return null;
    });
}
