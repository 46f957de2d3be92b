// Addresses the app hands to "another application" open in a new browser tab. Schemes that would
// run or show something with the app page's own rights (javascript:, data:, blob: ...) are
// refused: the site, or a page the frame was taken to, chooses these addresses.
import { note } from './device';

const REFUSED = new Set(['javascript:', 'data:', 'blob:', 'about:', 'file:', 'filesystem:']);

let browserOpen: typeof window.open = (...args) => window.open(...args);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url, window.location.href).protocol;
  } catch {
    return undefined;
  }
}

/** Opens an address in a new tab, never with a handle back to this page. */
export function openOutside(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || REFUSED.has(scheme)) {
    note(
      `The preview refused to open ${url.slice(0, 200)} outside the app: its scheme would run in the app's page.`,
    );
    return false;
  }
  note(`The app opened ${url} outside the app, in a new browser tab.`);
  browserOpen.call(window, url, '_blank', 'noopener');
  return true;
}

/** Every window.open of the app's page (react-native-web's Linking uses it) goes through here. */
export function guardWindowOpen(): void {
  browserOpen = window.open;
  window.open = (url?: string | URL, _target?: string, _features?: string) => {
    if (url !== undefined) openOutside(String(url));
    return null;
  };
}
