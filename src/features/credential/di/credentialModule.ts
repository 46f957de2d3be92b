import type { AppModule } from '@/lib/appModule';
import { ServiceLocator } from '@/lib/serviceLocator';

import {
  CredentialViewModel,
  CredentialViewModelProtocol,
  credentialViewModelParamsGuard,
} from '../credentialViewModel';

export class CredentialModule implements AppModule {
  registerDependencies(): void {
    // Everything the view model needs comes in the lookup's parameter record.
    ServiceLocator.registerFactoryParam(
      CredentialViewModelProtocol,
      ({ credentials, internetHelper }) => new CredentialViewModel(credentials, internetHelper),
      credentialViewModelParamsGuard,
    );
  }
}
