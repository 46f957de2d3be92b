import { causeOfPageError, type PageErrorCause } from './pageError';

describe('causeOfPageError', () => {
  it.each<[number, string, PageErrorCause]>([
    // WebViewClient code, Chromium's name as Android passes it, the cause
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'connectivity'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'connectivity'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'connectivity'],
    [-6, 'net::ERR_ADDRESS_UNREACHABLE', 'connectivity'],
    [-8, 'net::ERR_TIMED_OUT', 'connectivity'],
    // Codes Android leaves generic: the name decides.
    [-1, 'net::ERR_NETWORK_CHANGED', 'connectivity'],
    [-1, 'net::ERR_CONNECTION_RESET', 'connectivity'],
    [-11, 'net::ERR_CERT_AUTHORITY_INVALID', 'other'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'other'],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
    [-12, 'net::ERR_INVALID_URL', 'other'],
    [-1, 'net::ERR_FAILED', 'other'],
    // A look-alike inside another word is not the name.
    [-1, 'net::ERR_TIMED_OUT_SOMETHING', 'other'],
  ])('takes code %d with "%s" for %s', (code, description, cause) => {
    expect(causeOfPageError({ code, description })).toBe(cause);
  });
});
