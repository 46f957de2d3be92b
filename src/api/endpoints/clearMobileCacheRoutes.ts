import type { ApiProviderProtocol, SuccessHandler } from '@/api/setup/apiProvider';
import { Endpoint } from '@/api/setup/endpoint';
import { ignoreOutcome } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';

export interface ClearMobileCacheRoutesProtocol {
  /** Asks for the web-cache counter; returns at once. Failures are dropped. */
  getCacheValue(success: SuccessHandler): void;
}
export const ClearMobileCacheRoutesProtocol = token<ClearMobileCacheRoutesProtocol>(
  'ClearMobileCacheRoutesProtocol',
);

export class ClearMobileCacheRoutes implements ClearMobileCacheRoutesProtocol {
  constructor(private readonly _provider: ApiProviderProtocol) {}

  getCacheValue(success: SuccessHandler): void {
    // Nobody waits for the answer: an error the handler lets through ends here, unseen.
    ignoreOutcome(this._provider.request(new Endpoint('/clear_mobile_caches', 'GET'), success));
  }
}
