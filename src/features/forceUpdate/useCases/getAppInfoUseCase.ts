import { token } from '@/lib/serviceLocator';

import { AppInfo } from '../models/appInfo';

export interface GetAppInfoUseCaseProtocol {
  /** Reads the installed version and calls `completion`; calls nothing when it can't be read. */
  execute(completion: (appInfo: AppInfo) => void): void;
}
export const GetAppInfoUseCaseProtocol = token<GetAppInfoUseCaseProtocol>(
  'GetAppInfoUseCaseProtocol',
);

export class GetAppInfoUseCase implements GetAppInfoUseCaseProtocol {
  /** `readVersionName`: the installed version name as the platform reports it. */
  constructor(private readonly _readVersionName: () => string | null) {}

  execute(completion: (appInfo: AppInfo) => void): void {
    const name = this._readVersionName();
    if (typeof name !== 'string' || name === '') return;
    completion(AppInfo.fromVersionName(name));
  }
}
