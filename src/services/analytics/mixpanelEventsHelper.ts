import { Mixpanel } from 'mixpanel-react-native';

import { config } from '@/config';
import { SessionManagerProtocol } from '@/services/session/sessionManager';
import { ServiceLocator, token } from '@/lib/serviceLocator';

export interface MixPanelEventsHelperProtocol {
  initMixpanel(): Promise<void>;
  /** Identifies the signed-in user, once Mixpanel is ready; otherwise does nothing. */
  setupUser(): Promise<void>;
}
export const MixPanelEventsHelperProtocol = token<MixPanelEventsHelperProtocol>(
  'MixPanelEventsHelperProtocol',
);

export class MixpanelEventsHelper implements MixPanelEventsHelperProtocol {
  private static _instance?: MixpanelEventsHelper;

  static get instance(): MixpanelEventsHelper {
    MixpanelEventsHelper._instance ??= new MixpanelEventsHelper();
    return MixpanelEventsHelper._instance;
  }

  /** Absent until `initMixpanel` has completed. */
  protected _mixpanel?: Mixpanel;
  protected readonly _sessionManager: SessionManagerProtocol;

  private constructor() {
    this._sessionManager = ServiceLocator.get(SessionManagerProtocol);
  }

  async initMixpanel(): Promise<void> {
    const client = new Mixpanel(config.mixpanelToken, false);
    await client.init(false);
    this._mixpanel = client;
  }

  async setupUser(): Promise<void> {
    const client = this._mixpanel;
    const user = this._sessionManager.user;
    if (client === undefined || user === undefined) return;
    await client.identify(String(user.id));
    const people = client.getPeople();
    people.set('user_name', user.name);
    people.set('user_email', user.email);
  }
}
