import { token } from '../lib/serviceLocator';

export interface ForceUpdateProtocol {
  /** Compares the installed version with the API's minimum; runs detached, fails silently. */
  verifySession(): Promise<void>;
}
export const ForceUpdateProtocol = token<ForceUpdateProtocol>('ForceUpdateProtocol');

export class ForceUpdate implements ForceUpdateProtocol {
  async verifySession(): Promise<void> {
    // The minimum-version check is built with the update-required screen.
  }
}
