import type { SessionManagerProtocol } from '@/services/session/sessionManager';
import type { CacheManagerProtocol } from '@/services/stores/cacheManager';

import type { BridgeDevice } from '../device/bridgeDevice';
import type { PageBrightnessRequests } from '../pageBrightness';

/** The reply a request gets: its data on success, or the failure reply (which carries none). */
export type BridgeReply =
  { readonly success: true; readonly data: unknown } | { readonly success: false };

/**
 * Serves one request from its "params": resolves with the reply to send, or with nothing for a
 * request that is not answered. A handler that fails sends nothing, so one whose page is owed a
 * failure reply resolves with it (`answer`).
 */
export type BridgeHandler = (params: unknown) => Promise<BridgeReply | undefined>;

/** Everything the handlers use; each one takes only the few members it needs. */
export interface BridgeContext extends BridgeDevice {
  readonly cacheManager: CacheManagerProtocol;
  readonly sessionManager: SessionManagerProtocol;
  /** Opens the QR code reader: the text of the code read, or undefined after a back. */
  openQrCode(): Promise<string | undefined>;
  /** The page's share of the bright, awake screen, kept by its web shell. */
  readonly pageBrightness: PageBrightnessRequests;
}

export const succeed = (data: unknown): BridgeReply => ({ success: true, data });

export const FAILURE: BridgeReply = { success: false };

/** The data `work` gives as the success reply, or the failure reply when it fails. */
export async function answer(work: () => Promise<unknown>): Promise<BridgeReply> {
  try {
    return succeed(await work());
  } catch {
    // The page learns that it failed, never why.
    return FAILURE;
  }
}
