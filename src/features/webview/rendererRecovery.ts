import { isSitePage } from './siteRules';
import type { WebViewController } from './webViewController';

/** A renderer that goes again this soon after a new view replaced it: no further new view. */
export const RENDERER_RESTART_WINDOW_MS = 15_000;

export interface RendererRecoveryOptions {
  readonly controller: WebViewController;
  /** Where a new view starts when the shell has shown no page of the site yet. */
  readonly baseUrl: () => string;
  /** The addresses whose pages the shell shows: a new view starts only on one of those. */
  readonly siteAddresses: () => readonly string[];
  /** The dead view has been taken away: the shell shows its error state instead. */
  readonly onViewDropped: () => void;
}

/**
 * What a shell does when the system ends its web view's renderer: a new view on the last page of
 * the site, unless the renderer went again within the window, when the dead view is taken away
 * until the member retries.
 */
export class RendererRecovery {
  private readonly _options: RendererRecoveryOptions;
  private _lastSiteUrl?: string;
  private _lastLoss?: number;
  private _viewGone = false;

  constructor(options: RendererRecoveryOptions) {
    this._options = options;
  }

  /** Set from the taking away of a dead view until a retry mounts a new one. */
  get isViewGone(): boolean {
    return this._viewGone;
  }

  /** The last page of the site the main frame showed, if any. */
  get lastSitePage(): string | undefined {
    return this._lastSiteUrl;
  }

  /** Pages of the site only: the address a new view starts on must be one the shell shows. */
  noteAddress(url: string): void {
    if (this._options.siteAddresses().some((site) => isSitePage(url, site))) {
      this._lastSiteUrl = url;
    }
  }

  rendererGone(): void {
    const now = Date.now();
    const again = this._lastLoss !== undefined && now - this._lastLoss < RENDERER_RESTART_WINDOW_MS;
    this._lastLoss = now;
    // A page that kills its renderer each time would loop: the member decides.
    if (again) this._dropView();
    else this._restartView();
  }

  /** The member's retry: a new view in place of the one taken away. False when there was none. */
  retryDroppedView(): boolean {
    if (!this._viewGone) return false;
    this._viewGone = false;
    this._restartView();
    return true;
  }

  private _restartView(): void {
    try {
      this._options.controller.recreateView(this._lastSiteUrl ?? this._options.baseUrl());
    } catch {
      // A base address without a scheme: nothing can load.
      this._dropView();
    }
  }

  /** No view until a retry: back then leaves the shell, as there is no page to go back in. */
  private _dropView(): void {
    this._viewGone = true;
    this._options.controller.discardView();
    this._options.onViewDropped();
  }
}
