// The back key, which react-native-web does not have: the strip's button presses it. As on the
// phone, an open sheet (a modal) takes it first, then the screens' handlers, latest first.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let onExit: () => void = () => undefined;

const BackHandler = {
  exitApp(): void {
    onExit();
  },
  addEventListener(type: string, handler: Handler): { remove(): void } {
    if (type !== 'hardwareBackPress') return { remove: () => undefined };
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  },
  removeEventListener(type: string, handler: Handler): void {
    const at = handlers.lastIndexOf(handler);
    if (type === 'hardwareBackPress' && at !== -1) handlers.splice(at, 1);
  },
};

export default BackHandler;

/** What runs when the app asks to close (exitApp). */
export function setExitHandler(handler: () => void): void {
  onExit = handler;
}

/**
 * Presses the back key: the top modal gets it as its close request (react-native-web hands a
 * modal Escape), else the handlers run latest first until one takes it, else `fallback` (the
 * navigator's own step back). Says what took it.
 */
export function pressBack(fallback: () => boolean): 'sheet' | 'screen' | 'navigator' | 'none' {
  if (document.querySelector('[aria-modal="true"][role="dialog"]') !== null) {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return 'sheet';
  }
  for (const handler of [...handlers].reverse()) {
    if (handler() === true) return 'screen';
  }
  return fallback() ? 'navigator' : 'none';
}
