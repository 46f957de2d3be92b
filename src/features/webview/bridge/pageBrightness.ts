/** What holds the screen bright and awake (`BrightScreen`): the function returned lets go. */
export interface ScreenHold {
  hold(): () => void;
}

/** What the "screen_brightness" request asks of its web shell. */
export interface PageBrightnessRequests {
  /** Bright and awake for the page shown now, until it changes or the shell leaves. */
  request(): void;
  /** The page gives it back before that. */
  cancel(): void;
}

const withoutFragment = (url: string) => url.split('#', 1)[0]!;

/**
 * One web shell's share of the bright screen: the page's request, held while the shell is the
 * screen shown (`show`), given back when the main frame moves to another address (a fragment
 * alone is the same page) or when the page cancels it.
 */
export class PageBrightness implements PageBrightnessRequests {
  private _requested = false;
  private _shown = false;
  /** The main frame's address, as the web view last reported it. */
  private _address: string | undefined;
  /** The address of the page that asked. */
  private _page: string | undefined;
  private _release: (() => void) | undefined;

  constructor(private readonly _screen: ScreenHold) {}

  get isRequested(): boolean {
    return this._requested;
  }

  request(): void {
    this._requested = true;
    this._page = this._address;
    this._update();
  }

  cancel(): void {
    this._requested = false;
    this._update();
  }

  /** The main frame's address changed (a load, or the page's own history). */
  noteAddress(url: string): void {
    const address = withoutFragment(url);
    this._address = address;
    // A request made before any address was reported ends at the first one: the screen goes
    // back rather than staying on for a page it was not asked for.
    if (this._requested && address !== this._page) {
      this._requested = false;
    }
    this._update();
  }

  /** The shell is the screen shown from now on; the function returned: it no longer is. */
  show(): () => void {
    this._shown = true;
    this._update();
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      this._shown = false;
      this._update();
    };
  }

  private _update(): void {
    const wanted = this._requested && this._shown;
    if (wanted && this._release === undefined) this._release = this._screen.hold();
    else if (!wanted && this._release !== undefined) {
      const release = this._release;
      this._release = undefined;
      release();
    }
  }
}
