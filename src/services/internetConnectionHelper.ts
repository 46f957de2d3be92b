import { config } from '@/config';

import { token } from '../lib/serviceLocator';

export interface InternetConnectionHelperProtocol {
  /** True when enough of the probe addresses answer right now; never fails for network reasons. */
  readonly hasInternetConnection: Promise<boolean>;
}
export const InternetConnectionHelperProtocol = token<InternetConnectionHelperProtocol>(
  'InternetConnectionHelperProtocol',
);

/** Online when at least this many of the seven probes succeed. */
export const ONLINE_THRESHOLD = 3;
export const PROBE_TIMEOUT_MS = 60_000;

export interface InternetConnectionHelperOptions {
  /** The addresses to probe; the build configuration's seven by default. */
  readonly urls?: readonly string[];
  /** Limit on each probe's whole exchange. */
  readonly timeoutMs?: number;
}

/** Asks several large public sites at once and counts how many answer; keeps no state. */
export class InternetConnectionHelper implements InternetConnectionHelperProtocol {
  private readonly _urls: readonly string[];
  private readonly _timeoutMs: number;

  constructor({
    urls = config.probeUrls,
    timeoutMs = PROBE_TIMEOUT_MS,
  }: InternetConnectionHelperOptions = {}) {
    this._urls = urls;
    this._timeoutMs = timeoutMs;
  }

  get hasInternetConnection(): Promise<boolean> {
    return this._probeAll();
  }

  private async _probeAll(): Promise<boolean> {
    // Every probe runs to its end, even once the threshold is reached.
    const results = await Promise.allSettled(this._urls.map((url) => this._checkSingleUrl(url)));
    let succeeded = 0;
    for (const result of results) {
      if (result.status === 'rejected') throw result.reason;
      if (result.value) succeeded += 1;
    }
    return succeeded >= ONLINE_THRESHOLD;
  }

  private async _checkSingleUrl(url: string): Promise<boolean> {
    // A controller of its own per probe. The limit covers the whole exchange, not the connect
    // phase alone: a server that accepts and never answers must not hold the splash forever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
      // Redirects are followed, so this is the final answer's status; 204 and the like fail.
      return response.status === 200;
    } catch {
      // fetch rejects only for the exchange itself: no network, name resolution, connection,
      // TLS, too many redirects, or the limit above.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
