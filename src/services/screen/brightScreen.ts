import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { ignoreOutcome, whenSettled } from '@/lib/actions';

/** Our tag of the window's keep-screen-on flag (the library clears it when its last tag goes). */
const KEEP_AWAKE_TAG = 'tarvo-bright-screen';

/**
 * The window at full brightness with the screen kept on, while anyone holds it: the card screen
 * while it is shown, the site's card page on request. Both go back as they were when the last
 * holder lets go. Only the window's own brightness is set: the system setting, which needs a
 * permission, is never touched.
 */
export class BrightScreen {
  private static _instance: BrightScreen | undefined;
  static get instance(): BrightScreen {
    return (BrightScreen._instance ??= new BrightScreen());
  }

  private _holders = 0;
  /** The window's own brightness before it was raised; undefined: it showed the system's. */
  private _previous: number | undefined;
  // The library's calls complete later: each change waits for the one before it, so that a
  // give-back issued while the raise is still on its way runs after it, not before.
  private _queue: Promise<void> = Promise.resolve();

  /** Whether someone holds the screen bright now. */
  get isHeld(): boolean {
    return this._holders > 0;
  }

  /** Raises the screen (if nobody held it yet); the function returned lets go, once. */
  hold(): () => void {
    this._holders += 1;
    if (this._holders === 1) this._enqueue(() => this._raise());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      if (this._holders === 0) this._enqueue(() => this._giveBack());
    };
  }

  private _enqueue(step: () => Promise<void>): void {
    const next = whenSettled(this._queue).then(step);
    this._queue = next;
    ignoreOutcome(next);
  }

  private async _raise(): Promise<void> {
    // Each part on its own: a window whose brightness cannot be read still stays awake.
    await Promise.allSettled([
      (async () => {
        const system = await Brightness.isUsingSystemBrightnessAsync();
        this._previous = system ? undefined : await Brightness.getBrightnessAsync();
        await Brightness.setBrightnessAsync(1);
      })(),
      activateKeepAwakeAsync(KEEP_AWAKE_TAG),
    ]);
  }

  private async _giveBack(): Promise<void> {
    const previous = this._previous;
    this._previous = undefined;
    await Promise.allSettled([
      previous === undefined
        ? Brightness.restoreSystemBrightnessAsync()
        : Brightness.setBrightnessAsync(previous),
      deactivateKeepAwake(KEEP_AWAKE_TAG),
    ]);
  }
}
