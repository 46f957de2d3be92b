import { token } from '@/lib/serviceLocator';

import { Localization, type LocalizationScope } from './localization';

export interface LocalizeProtocol {
  /** The loaded texts; set by the frame's first `of` call, before any screen is built. */
  readonly l10n: Localization | undefined;
  of(scope: LocalizationScope): Localization;
}
export const LocalizeProtocol = token<LocalizeProtocol>('LocalizeProtocol');

export class Localize implements LocalizeProtocol {
  private static _instance?: Localize;

  static get instance(): Localize {
    Localize._instance ??= new Localize();
    return Localize._instance;
  }

  private _l10n: Localization | undefined;

  get l10n(): Localization | undefined {
    return this._l10n;
  }

  /** Keeps the scope's localization on first call; fails outside a localization scope. */
  of(scope: LocalizationScope): Localization {
    if (this._l10n === undefined) {
      const loaded = Localization.of(scope);
      if (loaded === undefined) throw new Error('Localize.of: no localization in this scope');
      this._l10n = loaded;
    }
    return this._l10n;
  }
}
