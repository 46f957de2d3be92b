import type { AppModule } from '@/lib/appModule';
import { ServiceLocator } from '@/lib/serviceLocator';
import { LocalizeProtocol } from '@/localization/localize';
import { EventManagerProtocol } from '@/services/analytics/eventManager';
import { SessionManagerProtocol } from '@/services/session/sessionManager';

import { QrCodeViewModel, QrCodeViewModelProtocol } from '../qrCodeViewModel';

export class QrCodeModule implements AppModule {
  registerDependencies(): void {
    // A new view model, with its own one-shot scan, for every opening of the reader.
    ServiceLocator.registerFactory(
      QrCodeViewModelProtocol,
      () =>
        new QrCodeViewModel(
          ServiceLocator.get(EventManagerProtocol),
          ServiceLocator.get(SessionManagerProtocol),
          ServiceLocator.get(LocalizeProtocol),
        ),
    );
  }
}
