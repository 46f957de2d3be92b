import { token } from '@/lib/serviceLocator';

/**
 * The minimum-version check, started by the splash. Its implementation talks to the API, which
 * sits above the services, so it lives with the update screen (features/forceUpdate).
 */
export interface ForceUpdateProtocol {
  /** Compares the installed version with the API's minimum; runs detached, fails silently. */
  verifySession(): Promise<void>;
}
export const ForceUpdateProtocol = token<ForceUpdateProtocol>('ForceUpdateProtocol');
