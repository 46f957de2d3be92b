import { ignoreOutcome } from '@/lib/actions';
import { ServiceLocator, token } from '@/lib/serviceLocator';

import type { EventParameters } from './eventNames';
import { EventProviderEnum } from './eventProviderEnum';
import { FirebaseEventsHelperProtocol } from './firebaseEventsHelper';
import { MixPanelEventsHelperProtocol } from './mixpanelEventsHelper';

export interface EventManagerProtocol {
  /** Starts the providers' initialisation without waiting for it. */
  initEventProviders(): Promise<void>;
  /** Hands the event to the adapter of `provider`; failures never reach the caller. */
  triggerEvent(
    eventName: string,
    parameters: EventParameters | undefined,
    provider: EventProviderEnum,
  ): Promise<void>;
}
export const EventManagerProtocol = token<EventManagerProtocol>('EventManagerProtocol');

export class EventManager implements EventManagerProtocol {
  private static _instance?: EventManager;

  static get instance(): EventManager {
    EventManager._instance ??= new EventManager(
      ServiceLocator.get(FirebaseEventsHelperProtocol),
      ServiceLocator.get(MixPanelEventsHelperProtocol),
    );
    return EventManager._instance;
  }

  constructor(
    protected readonly _firebaseEventsHelper: FirebaseEventsHelperProtocol,
    protected readonly _mixpanelEventsHelper: MixPanelEventsHelperProtocol,
  ) {}

  async initEventProviders(): Promise<void> {
    // Not awaited: events sent before Mixpanel is ready are dropped by the adapter.
    ignoreOutcome(this._mixpanelEventsHelper.initMixpanel());
  }

  async triggerEvent(
    eventName: string,
    parameters: EventParameters | undefined,
    provider: EventProviderEnum,
  ): Promise<void> {
    try {
      switch (provider) {
        case EventProviderEnum.mixPanel:
          this._mixpanelEventsHelper.triggerEvent(eventName, parameters);
          return;
      }
    } catch {
      // Analytics never affects its callers.
    }
  }
}
