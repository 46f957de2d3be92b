import { type ClearMobileCacheRoutesProtocol } from '@/api/endpoints/clearMobileCacheRoutes';
import { topLevelMemberText } from '@/lib/json';
import { token } from '@/lib/serviceLocator';

export interface GetCacheValueUseCaseProtocol {
  /** Asks the API for its web-cache counter; `onValue` runs only for an integer answer. */
  execute(onValue: (value: number) => void): void;
}
export const GetCacheValueUseCaseProtocol = token<GetCacheValueUseCaseProtocol>(
  'GetCacheValueUseCaseProtocol',
);

const MEMBER = 'clear_mobile_cache';
// JSON reads 5.0 and 5 alike; only a number written without fraction or exponent counts.
const INTEGER_TEXT = /^-?\d+$/;

export class GetCacheValueUseCase implements GetCacheValueUseCaseProtocol {
  constructor(private readonly _routes: ClearMobileCacheRoutesProtocol) {}

  execute(onValue: (value: number) => void): void {
    this._routes.getCacheValue((data, text) => {
      const value = readCounter(data, text);
      if (value !== undefined) onValue(value);
    });
  }
}

export function readCounter(data: unknown, text?: string): number | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>)[MEMBER];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
  if (text !== undefined) {
    // The top-level member's own text: a nested member of the same name does not decide.
    const written = topLevelMemberText(text, MEMBER);
    if (written === undefined || !INTEGER_TEXT.test(written)) return undefined;
  }
  return value;
}
