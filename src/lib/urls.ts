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

/** An address with a host, read into the parts that decide where it leads. */
export interface WebAddress {
  /** Lower case. */
  readonly scheme: string;
  /** Lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** Empty for the scheme's default port or none. */
  readonly port: string;
  /** Whether a user name (or password) comes before the host: "https://user@host/". */
  readonly hasUserInfo: boolean;
  /** Starts with "/" ("/" for none); "." and ".." segments resolved as a browser does. */
  readonly path: string;
  readonly hasQuery: boolean;
  readonly hasFragment: boolean;
}

// Printable ASCII without the backslash: browsers read "\" as "/" in web addresses and other
// readers do not, and they drop tabs and line breaks, so an address holding any of them could
// lead somewhere else than it seems to.
const PLAIN_ADDRESS = /^[\u0021-\u005b\u005d-\u007e]+$/;
const PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
// A host as written in an address: a name of letters, digits, dots and hyphens, or an IPv6
// address. A percent escape in a host ("app%2eexample") is decoded by browsers: refused here.
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d*))?$/;

/**
 * Reads an address of the form "scheme://host[:port]/path?query#fragment". Undefined for anything
 * else (an opaque address such as "null", "about:blank" or "data:..."), and for a text that
 * browsers and other readers could take to different places: a backslash, a space or a control
 * character, a malformed or a percent-escaped host, a port out of range.
 */
export function parseWebAddress(text: string): WebAddress | undefined {
  if (!PLAIN_ADDRESS.test(text) || /%(?![0-9A-Fa-f]{2})/.test(text)) return undefined;
  const parts = PARTS.exec(text);
  if (parts === null) return undefined;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!;
  const at = authority.lastIndexOf('@');
  const hostAndPort = HOST_AND_PORT.exec(authority.slice(at + 1));
  if (hostAndPort === null) return undefined;
  const host = hostAndPort[1]!.toLowerCase();
  let port = hostAndPort[2] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (value > 65535) return undefined;
    port = String(value);
  }
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return {
    scheme,
    host,
    port,
    hasUserInfo: at >= 0,
    path: resolveDotSegments(parts[3]!),
    hasQuery: parts[4] !== undefined,
    hasFragment: parts[5] !== undefined,
  };
}

/**
 * A path as Android's intent filter compares it: each escape of a printable ASCII letter decoded
 * ("%63" is "c"), and every other escape in capitals ("%c3%b3" is "%C3%B3"), so two spellings of
 * one path compare equal. An escaped "/" and an escaped "%" stay escaped: decoded, "/a%2Fb" would
 * pass for a folder that a server does not read into it.
 */
export function comparablePath(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => {
    const code = parseInt(hex, 16);
    const plain = code > 0x20 && code < 0x7f && code !== 0x2f && code !== 0x25;
    return plain ? String.fromCharCode(code) : `%${hex.toUpperCase()}`;
  });
}

const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e)(?:\.|%2e)$/i;

/** A path as a browser loads it: "/a/./b/../c" is "/c" (escaped dots included). */
function resolveDotSegments(path: string): string {
  if (path === '') return '/';
  const out: string[] = [];
  const segments = path.slice(1).split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (SINGLE_DOT.test(segment)) {
      if (last) out.push('');
    } else if (DOUBLE_DOT.test(segment)) {
      out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}
