import { isAbsoluteAddress } from '@/lib/urls';

/** The part of React Native's `Linking` that brings links to the app. */
export interface LinkSource {
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

/**
 * Links that open the app (Android App Links to the site): the one that started it and those
 * that reach it while it runs. A page of the site opens in a new web shell; anything else is
 * ignored, since handing it back to the platform could bring it straight back here.
 */
export class IncomingLinks {
  private _listening = false;

  constructor(
    private readonly _linking: LinkSource,
    /** The site's current address ("mobile_base_url"). */
    private readonly _siteAddress: () => string,
    /** The web shell's in-site rule. */
    private readonly _isSitePage: (address: string, siteAddress: string) => boolean,
    private readonly _openInNewWebShell: (address: string) => void,
  ) {}

  /** Listens for the links that reach the activity while it runs; once per process. */
  listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._linking.addEventListener('url', (event) => this._receive(event?.url));
  }

  /**
   * Takes the link that started the activity now shown. React Native answers it from the
   * current activity's intent, and a new activity (a link after back has finished the last one,
   * with the process kept) gets no "url" event: so this runs once for every activity.
   */
  readStartingLink(): void {
    try {
      this._linking.getInitialURL().then(
        (url) => this._receive(url),
        () => undefined,
      );
    } catch {
      // A native module that is missing: no starting link.
    }
  }

  private _receive(url: unknown): void {
    try {
      if (typeof url !== 'string' || !isAbsoluteAddress(url)) return;
      const site = this._siteAddress();
      // Without a usable site address nothing counts as the site (a prefix "" matches all).
      if (!isAbsoluteAddress(site) || !this._isSitePage(url, site)) return;
      this._openInNewWebShell(url);
    } catch {
      // Links arrive from a native event: nothing may escape it.
    }
  }
}
