import { Credential } from '@/models/credential';
import { storeCredentials } from '@/services/stores/storedCredentials';

import type { BridgeContext, BridgeHandler } from './bridgeHandler';

/** "credentials": replaces the stored cards; a list with any refused card stores nothing. */
export function credentialsHandler(context: Pick<BridgeContext, 'cacheManager'>): BridgeHandler {
  return async (params) => {
    storeCredentials(context.cacheManager, Credential.listFromChannel(params));
    return undefined;
  };
}
