import { device, record, type MixpanelInstanceRecord } from '../test/fakeDevice';

class People {
  constructor(private readonly _record: MixpanelInstanceRecord) {}

  set(prop: string, to: unknown): void {
    this._record.people.push([prop, to]);
  }
}

export class Mixpanel {
  private readonly _record: MixpanelInstanceRecord;

  constructor(token: string, trackAutomaticEvents: boolean, useNative?: boolean) {
    record('mixpanel.new');
    this._record = {
      token,
      trackAutomaticEvents,
      useNative,
      ready: false,
      tracked: [],
      identified: [],
      people: [],
    };
    device.mixpanel.instances.push(this._record);
  }

  async init(...args: unknown[]): Promise<void> {
    record('mixpanel.init');
    this._record.initArgs = args;
    if (device.mixpanel.holdInit) {
      await new Promise<void>((resolve) => device.mixpanel.releaseInit.push(resolve));
    }
    this._record.ready = true;
  }

  track(name: string, properties?: Record<string, unknown>): void {
    this._record.tracked.push({ name, properties });
  }

  async identify(distinctId: string): Promise<void> {
    this._record.identified.push(distinctId);
  }

  getPeople(): People {
    return new People(this._record);
  }
}
