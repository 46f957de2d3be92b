// React Native's URL class parses too little to be trusted, so addresses are checked here.

const ABSOLUTE_ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]+$/;

/** True for an absolute address ("scheme:rest") without spaces or control characters. */
export function isAbsoluteAddress(text: string): boolean {
  if (!ABSOLUTE_ADDRESS.test(text)) return false;
  // A malformed percent escape ("%zz") does not parse either.
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}

/** The scheme of an address in lower case ("" when it has none), as Android normalises it. */
export function schemeOf(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match === null ? '' : match[1]!.toLowerCase();
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an address ("scheme://host[:port]") as a browser reads it: scheme and host
 * lower-cased, the scheme's default port left out, userinfo dropped (so "https://site@elsewhere"
 * is elsewhere's origin). Undefined for an address without a host, such as the opaque origin
 * "null", "about:blank" or "data:...".
 */
export function originOf(address: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/.exec(address);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[^[\]:\s\u0000-\u001f\u007f]+)(?::(\d*))?$/.exec(hostAndPort);
  if (parts === null) return undefined;
  const host = parts[1]!.toLowerCase();
  let port = parts[2] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (value > 65535) return undefined;
    port = String(value);
  }
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return port === '' ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}
