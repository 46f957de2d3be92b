import type { ForceUpdateProtocol } from '@/services/forceUpdate';

import type { AppInfo } from './models/appInfo';
import type { MinimumVersion } from './models/minimumVersion';
import { compareVersionNames } from './models/versionName';
import type { GetAppInfoUseCaseProtocol } from './useCases/getAppInfoUseCase';
import type { GetMinimumVersionUseCaseProtocol } from './useCases/getMinimumVersionUseCase';

/** The minimum-version check: an outdated app whose minimum is required opens the update screen. */
export class ForceUpdate implements ForceUpdateProtocol {
  constructor(
    private readonly _getAppInfo: GetAppInfoUseCaseProtocol,
    private readonly _getMinimumVersion: GetMinimumVersionUseCaseProtocol,
    /** Opens the update screen alone on the stack when `required` is true. */
    private readonly _goToForceUpdate: (required: boolean) => void,
  ) {}

  async verifySession(): Promise<void> {
    try {
      this._getAppInfo.execute((appInfo) => this._getServerMinimumVersionBy(appInfo));
    } catch {
      // The platform's version information could not be read: no effect.
    }
  }

  private _getServerMinimumVersionBy(appInfo: AppInfo): void {
    this._getMinimumVersion.execute(appInfo.platform, (minimumVersion) =>
      this._checkAppVersionToForceUpdateIfNeeded(appInfo, minimumVersion),
    );
  }

  private _checkAppVersionToForceUpdateIfNeeded(
    appInfo: AppInfo,
    minimumVersion: MinimumVersion,
  ): void {
    const order = compareVersionNames(appInfo.version, minimumVersion.versionNumber);
    // Equal counts as current; a name that is not dotted numbers decides nothing.
    if (order === undefined || order >= 0) return;
    this._goToForceUpdate(minimumVersion.required ?? false);
  }
}
