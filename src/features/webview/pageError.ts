import type { WebResourceError } from './webViewController';

/** Why the shell's page could not load: the member's connection, or anything else. */
export type PageErrorCause = 'connectivity' | 'other';

// WebViewClient's ERROR_HOST_LOOKUP, ERROR_CONNECT and ERROR_TIMEOUT: Android maps Chromium's
// no-connection, DNS, refused-connection and time-out errors onto these.
const CONNECTIVITY_CODES: ReadonlySet<number> = new Set([-2, -6, -8]);

// The same causes by Chromium's own names, which Android passes on as the description.
const CONNECTIVITY_NAMES =
  /\bERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|ADDRESS_UNREACHABLE|NETWORK_CHANGED|NETWORK_ACCESS_DENIED|NETWORK_IO_SUSPENDED|CONNECTION_[A-Z_]+|TIMED_OUT|PROXY_CONNECTION_FAILED)\b/;

/**
 * Connectivity when the device could not reach the site (no network, DNS, connection, time-out);
 * everything else (TLS, a bad address, a redirect loop) is the page's own failure.
 */
export function causeOfPageError(
  error: Pick<WebResourceError, 'code' | 'description'>,
): PageErrorCause {
  if (CONNECTIVITY_CODES.has(error.code)) return 'connectivity';
  return CONNECTIVITY_NAMES.test(error.description) ? 'connectivity' : 'other';
}
