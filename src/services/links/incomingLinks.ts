import { runAction } from '@/lib/actions';
import { isAbsoluteAddress, parseWebAddress } from '@/lib/urls';

import { StartingLinks } from './startingLinks';

/** The part of React Native's `Linking` that brings links to the app. */
export interface LinkSource {
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

/** Where links go, known once remote configuration has given the site's address. */
export interface LinkRouting {
  /** The site's current address ("mobile_base_url"). */
  readonly siteAddress: () => string;
  /** The web shell's in-site rule. */
  readonly isSitePage: (address: string, siteAddress: string) => boolean;
  readonly openInNewWebShell: (address: string) => void;
  /** Whether the build's verified filter claims the address: Android hands those to this app. */
  readonly claimedByApp: (address: string) => boolean;
  /** Shows the address in a browser by an intent that does not come back to this app. */
  readonly openInBrowser: (address: string) => void;
}

/**
 * Links that open the app (Android App Links to the site): the one that started each activity and
 * those that reach it while it runs. A page of the site opens in a new web shell. Another address
 * that reached the app only because its filter claims the host goes to the browser; anything else
 * is ignored.
 */
export class IncomingLinks {
  private _listening = false;
  private _routing?: LinkRouting;
  /** Links that arrived before the app could route them, in order. */
  private readonly _held: unknown[] = [];
  private readonly _startingLinks = new StartingLinks();

  constructor(private readonly _linking: LinkSource) {}

  /**
   * Listens for the links that reach the activity while it runs; once per process. React Native
   * hands a new intent only to the listeners present (ReactHostImpl.onNewIntent), so this runs
   * first thing at start-up, and the links wait for `route`.
   */
  listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._linking.addEventListener('url', (event) => this._receive(event?.url));
  }

  /** From now on links are routed, those held first. */
  route(routing: LinkRouting): void {
    this._routing = routing;
    for (const url of this._held.splice(0)) this._receive(url);
  }

  /**
   * Takes the link that started the activity now shown, once per intent. React Native answers it
   * from the current activity's intent, and a new activity (one Android starts in the living
   * process) gets no "url" event: so this runs for every root, and a rebuilt activity's link,
   * already opened, opens nothing (see `StartingLinks`).
   */
  readStartingLink(): void {
    // A native module that is missing, or that refuses: no starting link.
    runAction(() =>
      this._linking.getInitialURL().then((url) => {
        const link = this._startingLinks.take(url);
        if (link !== undefined) this._receive(link);
      }),
    );
  }

  /** Links arrive from a native event. */
  private _receive(url: unknown): void {
    runAction(() => {
      const routing = this._routing;
      if (routing === undefined) {
        this._held.push(url);
        return;
      }
      if (typeof url !== 'string' || !isAbsoluteAddress(url)) return;
      const site = routing.siteAddress();
      // Without a usable site address nothing counts as the site (a prefix "" matches all).
      if (isAbsoluteAddress(site) && routing.isSitePage(url, site)) {
        routing.openInNewWebShell(url);
      } else if (parseWebAddress(url) !== undefined && routing.claimedByApp(url)) {
        // Android gave the app an address of its hosts that the site does not hold: handed back
        // to the platform as it came, it would come back again.
        routing.openInBrowser(url);
      }
    });
  }
}
