import type { ApiProviderProtocol, FailureHandler, SuccessHandler } from '@/api/setup/apiProvider';
import { Endpoint } from '@/api/setup/endpoint';
import { ignoreOutcome } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';

export interface ForceUpdateRoutesProtocol {
  /** Asks for the minimum app version; returns at once, the answer goes to the handlers. */
  getMinimumVersion(platform: string, success: SuccessHandler, failure: FailureHandler): void;
}
export const ForceUpdateRoutesProtocol = token<ForceUpdateRoutesProtocol>(
  'ForceUpdateRoutesProtocol',
);

export class ForceUpdateRoutes implements ForceUpdateRoutesProtocol {
  constructor(private readonly _provider: ApiProviderProtocol) {}

  // The app is Android only: the path is the same whatever the caller names.
  getMinimumVersion(_platform: string, success: SuccessHandler, failure: FailureHandler): void {
    // Nobody waits for the answer: an error the handlers let through ends here, unseen.
    ignoreOutcome(
      this._provider.request(new Endpoint('/minimum_versions/android', 'GET'), success, failure),
    );
  }
}
