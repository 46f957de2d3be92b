import { isJsonObject } from '@/lib/json';
import { User } from '@/models/user';

import type { BridgeContext, BridgeHandler } from './bridgeHandler';

/** A sign-out: an empty object, an empty array or an empty text. */
function isEmptyParams(params: unknown): boolean {
  if (params === '') return true;
  if (Array.isArray(params)) return params.length === 0;
  return isJsonObject(params) && Object.keys(params).length === 0;
}

/**
 * "user": signs out on empty params, emptying the secure store; otherwise signs in the user
 * given, unless one is signed in (the stored one counts). No reply.
 */
export function userHandler(
  context: Pick<BridgeContext, 'sessionManager' | 'cacheManager'>,
): BridgeHandler {
  return async (params) => {
    const session = context.sessionManager;
    try {
      await session.verifySession();
    } catch {
      // A stored user that cannot be read counts as none: a sign-out must still empty the store,
      // and a sign-in writes a readable user over it.
    }
    if (isEmptyParams(params)) {
      context.cacheManager.deleteAll();
      session.removeSession();
    } else if (!session.hasSession) {
      session.createSession(User.fromMap(params));
    }
    return undefined;
  };
}
