import { ChangeNotifier } from '@/lib/changeNotifier';
import { paramGuard, token } from '@/lib/serviceLocator';
import { StringsExtensions } from '@/lib/strings';
import type { Credential } from '@/models/credential';
import type { InternetConnectionHelperProtocol } from '@/services/internetConnectionHelper';

import {
  CredentialCardViewModel,
  type CredentialCardDelegate,
  type CredentialCardViewModelProtocol,
} from './components/credentialCardViewModel';

/** What the screen hands the registry to get its view model. */
export interface CredentialViewModelParams {
  readonly credentials: readonly Credential[];
  readonly internetHelper: InternetConnectionHelperProtocol;
}

export const credentialViewModelParamsGuard = paramGuard<CredentialViewModelParams>(
  'CredentialViewModelParams',
  (value) => {
    if (typeof value !== 'object' || value === null) return false;
    const { credentials, internetHelper } = value as Partial<CredentialViewModelParams>;
    return (
      Array.isArray(credentials) &&
      typeof internetHelper === 'object' &&
      internetHelper !== null &&
      // Asked with `in`, since reading it would start a probe.
      'hasInternetConnection' in internetHelper
    );
  },
);

export interface CredentialViewModelProtocol {
  /** Bound by the view: a retry found the device online. */
  goToSplash?: () => void;
  /** Bound by the view: a retry found the device still offline. */
  showNoConnection?: () => void;

  readonly credentialName: string;
  readonly credentialImage: string;
  /** `credentialImage` is known to be standard base64 with its padding (checked when stored). */
  readonly credentialImageChecked: boolean;
  /** The stored image itself when it already is the photo's data address (`photoAddress`). */
  readonly credentialPictureAddress: string | undefined;
  readonly credentialBirthDate: string;
  readonly credentialExpiration: string;
  readonly credentialRegisterCode: string;
  readonly credentialBarcode: string;
  readonly credentialResumedCategory: string | undefined;
  readonly credentialActivityCategory: string | undefined;
  readonly credentialCoverageCategory: string;
  /** A new card view model per card, in list order. */
  readonly itemViewModels: CredentialCardViewModelProtocol[];

  /**
   * Probes connectivity, then calls `goToSplash` or `showNoConnection`; an answer that arrives
   * after a later call has started does nothing.
   */
  didTapTryRefresh(): Promise<void>;

  /** Grows with every change of the shown card, for views that subscribe. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
}
export const CredentialViewModelProtocol = token<
  CredentialViewModelProtocol,
  CredentialViewModelParams
>('CredentialViewModelProtocol');

/** The offline card screen: one card shown in full, every card in the row below. */
export class CredentialViewModel
  extends ChangeNotifier
  implements CredentialViewModelProtocol, CredentialCardDelegate
{
  goToSplash?: () => void;
  showNoConnection?: () => void;

  /** Position in `credentials` of the card shown in full. */
  credentialIndex = 0;

  constructor(
    readonly credentials: readonly Credential[],
    readonly internetHelper: InternetConnectionHelperProtocol,
  ) {
    super();
  }

  private get _holderCredential(): Credential {
    const credential = this.credentials[this.credentialIndex];
    // The screen is never opened with an empty list.
    if (credential === undefined) throw new RangeError('No credential to show');
    return credential;
  }

  get credentialName(): string {
    return StringsExtensions.capitalizeAll(this._holderCredential.name);
  }

  get credentialImage(): string {
    return this._holderCredential.photo;
  }

  get credentialImageChecked(): boolean {
    return this._holderCredential.photoChecked;
  }

  get credentialPictureAddress(): string | undefined {
    return this._holderCredential.photoAddress;
  }

  get credentialBirthDate(): string {
    return StringsExtensions.formatToDateTime(this._holderCredential.birthDate, 'dd/MM/yyyy');
  }

  get credentialExpiration(): string {
    return StringsExtensions.formatToDateTime(this._holderCredential.expiration, 'MM/yyyy');
  }

  get credentialRegisterCode(): string {
    return this._holderCredential.registrationCode;
  }

  /** What the barcode encodes: "1" and the registration code (the card's own barcode is unused). */
  get credentialBarcode(): string {
    return `1${this._holderCredential.registrationCode}`;
  }

  get credentialResumedCategory(): string | undefined {
    const category = this._holderCredential.resumedCategory;
    return category === undefined ? undefined : StringsExtensions.capitalize(category);
  }

  get credentialActivityCategory(): string | undefined {
    const category = this._holderCredential.activityCategory;
    return category === undefined ? undefined : StringsExtensions.capitalizeAll(category);
  }

  get credentialCoverageCategory(): string {
    const coverage = this._holderCredential.coverage;
    return coverage === undefined ? '' : `Departamento ${coverage}`;
  }

  get itemViewModels(): CredentialCardViewModelProtocol[] {
    return this.credentials.map(
      (credential, index) =>
        new CredentialCardViewModel(credential, index === this.credentialIndex, this),
    );
  }

  /** Counts the retries: only the latest one's answer acts. */
  private _latestRetry = 0;

  async didTapTryRefresh(): Promise<void> {
    // Each tap probes anew: a tap made once the connection is back must not wait for an earlier
    // probe that is still hanging, and that probe's late answer is stale by then.
    const retry = ++this._latestRetry;
    const online = await this.internetHelper.hasInternetConnection;
    if (retry !== this._latestRetry) return;
    if (online) this.goToSplash?.();
    else this.showNoConnection?.();
  }

  didTapCard(registrationCode: string): void {
    const index = this.credentials.findIndex((c) => c.registrationCode === registrationCode);
    // A code that is in no card (never sent by a card of this list) changes nothing.
    if (index !== -1) this._updateCredentialIndex(index);
  }

  private _updateCredentialIndex(index: number): void {
    if (index === this.credentialIndex) return;
    this.credentialIndex = index;
    this.notifyListeners();
  }
}
