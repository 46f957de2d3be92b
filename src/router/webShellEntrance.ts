import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import { runAction } from '@/lib/actions';

import type { RootStackParamList } from './mobileRouter';

type WebShellRoute = '/webview';
type GateRoute = '/force_update';

/**
 * The one way into a new web shell from outside the screens (an opened notification, a link to
 * the site): a page asked for before the first web shell has started waits for it, so that the
 * splash still probes and gates the version first, and then opens on top of it; later pages open
 * on top of whatever is shown. A navigator built anew (the frame started again after a screen
 * failed to render) starts at the splash again, so its pages wait for its first web shell too.
 */
export class WebShellEntrance {
  /** The key of the navigator in which the first web shell started. */
  private _startedIn?: string;
  private readonly _waiting: string[] = [];

  constructor(
    private readonly _navigator: NavigationContainerRefWithCurrent<RootStackParamList>,
    private readonly _shellRoute: WebShellRoute,
    /** While this route is on the stack the app is locked out: nothing opens over it. */
    private readonly _gateRoute: GateRoute,
  ) {
    // The container ref keeps listeners added before the frame mounts.
    // A navigation event, which the navigator's native side can raise.
    _navigator.addListener('state', (event) =>
      runAction(() => this._onStateChange(event.data.state as NavigationState | undefined)),
    );
  }

  /** Opens `address` in a new web shell, now or once the first one has started. */
  open(address: string): void {
    if (this._shellStarted()) {
      this._push(address);
      return;
    }
    // The same page asked for twice while waiting (a link the platform delivers again) opens once.
    if (!this._waiting.includes(address)) this._waiting.push(address);
  }

  /** Forgets the pages waiting for the first web shell: the start went offline instead. */
  dropWaiting(): void {
    this._waiting.length = 0;
  }

  private _shellStarted(): boolean {
    if (this._startedIn === undefined || !this._navigator.isReady()) return false;
    return this._navigator.getRootState()?.key === this._startedIn;
  }

  private _onStateChange(state: NavigationState | undefined): void {
    if (state === undefined || this._shellStarted()) return;
    if (!state.routes.some((route) => route.name === this._shellRoute)) return;
    this._startedIn = state.key;
    for (const address of this._waiting.splice(0)) this._push(address);
  }

  private _push(address: string): void {
    const routes = this._navigator.getRootState()?.routes ?? [];
    // A web shell over the update-required screen would let an outdated app past its gate.
    if (routes.some((route) => route.name === this._gateRoute)) return;
    this._navigator.dispatch(StackActions.push(this._shellRoute, { redirectUrl: address }));
  }
}
