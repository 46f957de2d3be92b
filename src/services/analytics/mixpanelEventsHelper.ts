import { Mixpanel } from 'mixpanel-react-native';

import { config } from '@/config';
import { ServiceLocator, token } from '@/lib/serviceLocator';
import { SessionManagerProtocol } from '@/services/session/sessionManager';

import type { EventParameters } from './eventNames';

export interface MixPanelEventsHelperProtocol {
  /** Starts the client; it counts as ready once its initialisation has completed. */
  initMixpanel(): Promise<void>;
  /** Identifies the signed-in user, once Mixpanel is ready; otherwise does nothing. */
  setupUser(): Promise<void>;
  /** Tracks the event while the client is ready and a user is signed in; otherwise drops it. */
  triggerEvent(eventName: string, parameters?: EventParameters): void;
}
export const MixPanelEventsHelperProtocol = token<MixPanelEventsHelperProtocol>(
  'MixPanelEventsHelperProtocol',
);

/** What the adapter uses of the Mixpanel client. */
export type MixpanelClient = Pick<Mixpanel, 'init' | 'track' | 'identify' | 'getPeople'>;

export class MixpanelEventsHelper implements MixPanelEventsHelperProtocol {
  private static _instance?: MixpanelEventsHelper;

  static get instance(): MixpanelEventsHelper {
    MixpanelEventsHelper._instance ??= new MixpanelEventsHelper(
      // Automatic events off; the project token comes with the build.
      () => new Mixpanel(config.mixpanelToken, false),
      ServiceLocator.get(SessionManagerProtocol),
    );
    return MixpanelEventsHelper._instance;
  }

  /** Absent until `initMixpanel` has completed. */
  private _mixpanel?: MixpanelClient;
  private _starting?: Promise<void>;

  constructor(
    private readonly _createClient: () => MixpanelClient,
    private readonly _sessionManager: SessionManagerProtocol,
  ) {}

  initMixpanel(): Promise<void> {
    this._starting ??= this._start();
    return this._starting;
  }

  private async _start(): Promise<void> {
    let client: MixpanelClient;
    try {
      client = this._createClient();
      // The native client's track creates a default instance when it runs before init has
      // finished: the client is kept only once init is done. Tracking on by default.
      await client.init(false);
    } catch {
      // A client that did not start stays absent: its events are dropped.
      return;
    }
    this._mixpanel = client;
  }

  async setupUser(): Promise<void> {
    const client = this._mixpanel;
    const user = this._sessionManager.user;
    if (client === undefined || user === undefined) return;
    try {
      await client.identify(String(user.id));
    } catch {
      // Not examined, as no other result of the library is.
    }
    try {
      const people = client.getPeople();
      people.set('user_name', user.name);
      people.set('user_email', user.email);
    } catch {
      // As above.
    }
  }

  triggerEvent(eventName: string, parameters?: EventParameters): void {
    if (this._cantTriggerEvent) return;
    try {
      this._mixpanel?.track(eventName, parameters === undefined ? undefined : finite(parameters));
    } catch {
      // The library throws for a name or properties it refuses: the caller is not told.
    }
  }

  /** Dropped, not queued: the client is not ready, or nobody is signed in at this moment. */
  private get _cantTriggerEvent(): boolean {
    return this._mixpanel === undefined || !this._sessionManager.hasSession;
  }
}

/**
 * The parameters without NaN or infinite numbers: the native module would send each as the text
 * "NaN" or "Infinity" (ReactNativeHelper.reactToJSON), a value of another type under the name.
 */
function finite(parameters: EventParameters): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameters)) {
    if (typeof value !== 'number' || Number.isFinite(value)) kept[name] = value;
  }
  return kept;
}
