import { ChangeNotifier } from '@/lib/changeNotifier';
import type { Credential } from '@/models/credential';

/** How a small card reports a tap to the screen that lists it. */
export interface CredentialCardDelegate {
  didTapCard(registrationCode: string): void;
}

export interface CredentialCardViewModelProtocol {
  readonly credential: Credential;
  readonly isSelected: boolean;
  readonly delegate: CredentialCardDelegate;
  readonly credentialName: string;
  readonly credentialDescription: string;
  readonly credentialImage: string;
  /** `credentialImage` is known to be standard base64 with its padding (checked when stored). */
  readonly credentialImageChecked: boolean;
  /** The stored image itself when it already is the photo's data address (`photoAddress`). */
  readonly credentialPictureAddress: string | undefined;
  didTapCard(): void;
}

/** One small card of the row; rebuilt by the screen on every read, so it never notifies. */
export class CredentialCardViewModel
  extends ChangeNotifier
  implements CredentialCardViewModelProtocol
{
  constructor(
    readonly credential: Credential,
    readonly isSelected: boolean,
    readonly delegate: CredentialCardDelegate,
  ) {
    super();
  }

  /** The first name, as written. */
  get credentialName(): string {
    const name = this.credential.name;
    const space = name.indexOf(' ');
    return space === -1 ? name : name.slice(0, space);
  }

  get credentialDescription(): string {
    return this.credential.kind === '1' ? 'Você' : 'Dependente';
  }

  get credentialImage(): string {
    return this.credential.photo;
  }

  get credentialImageChecked(): boolean {
    return this.credential.photoChecked;
  }

  get credentialPictureAddress(): string | undefined {
    return this.credential.photoAddress;
  }

  didTapCard(): void {
    this.delegate.didTapCard(this.credential.registrationCode);
  }
}
