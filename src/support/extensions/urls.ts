// React Native's URL class parses too little to be trusted, so addresses are checked here.

const ABSOLUTE_ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]+$/;

/** True for an absolute address ("scheme:rest") without spaces or control characters. */
export function isAbsoluteAddress(text: string): boolean {
  if (!ABSOLUTE_ADDRESS.test(text)) return false;
  // A malformed percent escape ("%zz") does not parse either.
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}
