import { parseWebAddress } from '@/lib/urls';

/**
 * The origin of a message's sender, read from what react-native-webview reports with it
 * (RNCWebView.createRNCWebViewBridge). With the WebView's message-listener feature it reports the
 * sending frame's own origin ("https://host[:port]", "null" for an opaque one); without it, the
 * fallback bridge (addJavascriptInterface) reports the main frame's full address, whichever frame
 * sent the message, and the origin is that address's. Undefined where there is no origin of a
 * scheme, a host and a port to serve: an opaque origin, an address with a user name, a report
 * that is not a text, anything the address parser refuses.
 */
export function reportedOrigin(reported: unknown): string | undefined {
  if (typeof reported !== 'string') return undefined;
  const address = parseWebAddress(reported);
  if (address === undefined || address.hasUserInfo) return undefined;
  return `${address.scheme}://${address.host}${address.port === '' ? '' : `:${address.port}`}`;
}
