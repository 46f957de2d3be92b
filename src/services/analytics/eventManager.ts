import { ServiceLocator, token } from '@/lib/serviceLocator';

import { FirebaseEventsHelperProtocol } from './firebaseEventsHelper';
import { MixPanelEventsHelperProtocol } from './mixpanelEventsHelper';

export interface EventManagerProtocol {
  /** Starts the providers' initialisation without waiting for it. */
  initEventProviders(): Promise<void>;
}
export const EventManagerProtocol = token<EventManagerProtocol>('EventManagerProtocol');

export class EventManager implements EventManagerProtocol {
  private static _instance?: EventManager;

  static get instance(): EventManager {
    EventManager._instance ??= new EventManager();
    return EventManager._instance;
  }

  protected readonly _firebaseEventsHelper: FirebaseEventsHelperProtocol;
  protected readonly _mixpanelEventsHelper: MixPanelEventsHelperProtocol;

  private constructor() {
    this._firebaseEventsHelper = ServiceLocator.get(FirebaseEventsHelperProtocol);
    this._mixpanelEventsHelper = ServiceLocator.get(MixPanelEventsHelperProtocol);
  }

  async initEventProviders(): Promise<void> {
    // Not awaited: events sent before Mixpanel is ready are dropped by the adapter.
    this._mixpanelEventsHelper.initMixpanel().catch(() => undefined);
  }
}
