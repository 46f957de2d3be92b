import { Credential } from '@/models/credential';
import { USER_CREDENTIAL_KEY } from '@/services/stores/cacheManager';

import type { BridgeContext, BridgeHandler } from './bridgeHandler';

/** "credentials": replaces the stored cards; a list with any refused card stores nothing. */
export function credentialsHandler(context: Pick<BridgeContext, 'cacheManager'>): BridgeHandler {
  return async (params) => {
    const cards = Credential.listFromChannel(params).map((card) => card.toMap());
    context.cacheManager.setString(USER_CREDENTIAL_KEY, JSON.stringify(cards));
    return undefined;
  };
}
