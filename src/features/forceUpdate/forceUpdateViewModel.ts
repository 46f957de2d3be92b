import { runAction } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';
import type { LocalizeProtocol } from '@/localization/localize';

export const STORE_ERROR_TOAST = 'Ocorreu um erro ao redirecionar para a loja de aplicativos.';

export interface ForceUpdateViewModelProtocol {
  /** Bound by the view: opens the store address outside the app, or says it could not. */
  openStore?: (uri: string) => Promise<void> | void;
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  /** Runs `openStore` with the app's page in the store; each tap is a whole new attempt. */
  didTapUpdate(): void;
}
export const ForceUpdateViewModelProtocol = token<ForceUpdateViewModelProtocol>(
  'ForceUpdateViewModelProtocol',
);

export class ForceUpdateViewModel implements ForceUpdateViewModelProtocol {
  openStore?: (uri: string) => Promise<void> | void;

  constructor(
    private readonly _localize: LocalizeProtocol,
    /** The app's identifier in the store, from the build configuration. */
    private readonly _storeId: string,
  ) {}

  get title(): string {
    return this._localize.l10n?.forceUpdateTitle ?? '';
  }

  get message(): string {
    return this._localize.l10n?.forceUpdateMessage ?? '';
  }

  get buttonLabel(): string {
    return this._localize.l10n?.forceUpdateButton ?? '';
  }

  /** "market://details?id=" and the store identifier: the store app opens at the app's page. */
  get storeAddress(): string {
    return `market://details?id=${encodeURIComponent(this._storeId)}`;
  }

  didTapUpdate(): void {
    const openStore = this.openStore;
    if (openStore === undefined) return;
    runAction(() => openStore(this.storeAddress));
  }
}
