import type { ForceUpdateRoutesProtocol } from '@/api/endpoints/forceUpdateRoutes';
import { token } from '@/lib/serviceLocator';

import { MinimumVersion } from '../models/minimumVersion';

export interface GetMinimumVersionUseCaseProtocol {
  /** Asks the API; calls `completion` only with a usable answer. Returns at once. */
  execute(platform: string, completion: (minimumVersion: MinimumVersion) => void): void;
}
export const GetMinimumVersionUseCaseProtocol = token<GetMinimumVersionUseCaseProtocol>(
  'GetMinimumVersionUseCaseProtocol',
);

export class GetMinimumVersionUseCase implements GetMinimumVersionUseCaseProtocol {
  constructor(private readonly _routes: ForceUpdateRoutesProtocol) {}

  execute(platform: string, completion: (minimumVersion: MinimumVersion) => void): void {
    this._routes.getMinimumVersion(
      platform,
      (data) => {
        // An answer of the wrong shape, or a key of the wrong type, counts as no answer; so does
        // such a fault in what the completion does with it.
        try {
          completion(MinimumVersion.fromMap(data));
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
        }
      },
      // No network, or a status outside 2xx: as if the version were current.
      () => undefined,
    );
  }
}
