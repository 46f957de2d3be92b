import { Credential } from '@/models/credential';

import { USER_CREDENTIAL_KEY, type CacheManagerProtocol } from './cacheManager';

/** The member's cards kept in the encrypted store; what cannot be read counts as none. */
export async function readStoredCredentials(
  cache: Pick<CacheManagerProtocol, 'getString'>,
): Promise<Credential[]> {
  try {
    const text = await cache.getString(USER_CREDENTIAL_KEY);
    return text === '' ? [] : Credential.fromMaps(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Replaces the kept cards, in the shape `readStoredCredentials` reads. Returns at once. */
export function storeCredentials(
  cache: Pick<CacheManagerProtocol, 'setString'>,
  cards: readonly Credential[],
): void {
  cache.setString(USER_CREDENTIAL_KEY, JSON.stringify(cards.map((card) => card.toMap())));
}
