import { device, record } from '@test/fakeDevice';

import { requireDefaultApp } from './app';

type Defaults = Record<string, string | number | boolean>;

export interface RemoteConfigSettings {
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

export interface Value {
  getSource(): 'static' | 'default' | 'remote';
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
}

/** The client: defaults and settings are properties, as in the modular API. */
export class RemoteConfig {
  private _defaults: Defaults = {};
  private _settings: RemoteConfigSettings = {
    minimumFetchIntervalMillis: 43_200_000,
    fetchTimeoutMillis: 60_000,
  };

  get defaultConfig(): Defaults {
    return this._defaults;
  }

  set defaultConfig(defaults: Defaults) {
    record('remoteConfig.defaultConfig');
    this._defaults = { ...defaults };
    device.remoteConfig.defaults = { ...defaults };
  }

  get settings(): RemoteConfigSettings {
    return this._settings;
  }

  set settings(settings: RemoteConfigSettings) {
    record('remoteConfig.settings');
    this._settings = { ...settings };
    device.remoteConfig.settings = { ...settings };
  }
}

// One client per process, as the SDK keeps it, and none carried over from an earlier test: a
// reset of the device starts a new set of clients.
const clients = new WeakMap<object, RemoteConfig>();

export function getRemoteConfig(): RemoteConfig {
  requireDefaultApp('remote-config');
  let client = clients.get(device.remoteConfig);
  if (client === undefined) {
    client = new RemoteConfig();
    clients.set(device.remoteConfig, client);
  }
  return client;
}

/** A fetch as the service answers it: after the network's latency, or failing at the time-out. */
async function fetchFromService(rc: RemoteConfig): Promise<void> {
  const state = device.remoteConfig;
  const now = Date.now();
  const last = state.lastFetch;
  // Within the minimum interval the client answers from the last fetch, without the network.
  if (last !== undefined && now - last.time < rc.settings.minimumFetchIntervalMillis) return;
  if (!state.online) {
    throw new Error('[remoteConfig/failure] The fetch failed: the device is offline.');
  }
  const latency = state.latencyMillis ?? 0;
  if (latency > 0) {
    const timeout = rc.settings.fetchTimeoutMillis;
    await new Promise((resolve) => setTimeout(resolve, Math.min(latency, timeout)));
    if (latency > timeout) throw new Error('[remoteConfig/failure] The fetch timed out.');
  }
  state.fetchCalls += 1;
  state.lastFetch = { time: Date.now(), values: { ...state.server }, activated: false };
}

export async function fetchConfig(rc: RemoteConfig): Promise<void> {
  record('remoteConfig.fetchConfig');
  await fetchFromService(rc);
}

/** Makes the last fetched values active, when they are not already. */
export async function activate(_rc: RemoteConfig): Promise<boolean> {
  record('remoteConfig.activate');
  const state = device.remoteConfig;
  const last = state.lastFetch;
  if (last === undefined || last.activated) return false;
  last.activated = true;
  const changed = JSON.stringify(last.values) !== JSON.stringify(state.activated);
  state.activated = { ...last.values };
  return changed;
}

export async function fetchAndActivate(rc: RemoteConfig): Promise<boolean> {
  record('remoteConfig.fetchAndActivate');
  await fetchFromService(rc);
  const last = device.remoteConfig.lastFetch!;
  last.activated = false;
  return activate(rc);
}

export function getValue(rc: RemoteConfig, key: string): Value {
  const activated = device.remoteConfig.activated;
  let value = '';
  let source: 'static' | 'default' | 'remote' = 'static';
  if (Object.prototype.hasOwnProperty.call(activated, key)) {
    value = activated[key]!;
    source = 'remote';
  } else if (Object.prototype.hasOwnProperty.call(rc.defaultConfig, key)) {
    value = String(rc.defaultConfig[key]);
    source = 'default';
  }
  return {
    getSource: () => source,
    asString: () => value,
    asNumber: () => (value === '' ? 0 : Number(value)),
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase()),
  };
}

export function getString(rc: RemoteConfig, key: string): string {
  return getValue(rc, key).asString();
}
