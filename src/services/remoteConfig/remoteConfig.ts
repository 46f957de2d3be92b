import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import { ignoreOutcome } from '@/lib/actions';
import { token } from '@/lib/serviceLocator';

import { RemoteValues } from './remoteValues';

export interface RemoteConfigProtocol {
  initialize(): Promise<void>;
  getString(key: string): string;
  getInt(key: string): number;
}
export const RemoteConfigProtocol = token<RemoteConfigProtocol>('RemoteConfigProtocol');

export const FETCH_TIMEOUT_MILLIS = 60_000;
export const MINIMUM_FETCH_INTERVAL_MILLIS = 7_200_000;
/**
 * How long start-up waits for the fetch. Behind a captive portal or a dead route the fetch runs
 * to its time-out, and the member would see only the system splash until then.
 */
export const START_WAIT_MILLIS = 3_000;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export class RemoteConfig implements RemoteConfigProtocol {
  private static _instance?: RemoteConfig;

  static get instance(): RemoteConfig {
    RemoteConfig._instance ??= new RemoteConfig();
    return RemoteConfig._instance;
  }

  private _client?: FirebaseRemoteConfig;

  private get _remoteConfig(): FirebaseRemoteConfig {
    this._client ??= getRemoteConfig();
    return this._client;
  }

  async initialize(): Promise<void> {
    const client = this._remoteConfig;
    // The client queues both setters ahead of the fetch below.
    client.defaultConfig = RemoteValues.defaultValues;
    client.settings = {
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
    };
    // Values a fetch brought after an earlier start's wait had ended count from this start.
    await activate(client);
    const fetched = fetchConfig(client).then(() => true);
    // A fetch that ends past the wait is not activated now: the values stay fixed for the run.
    ignoreOutcome(fetched);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitEnded = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), START_WAIT_MILLIS);
    });
    try {
      if (await Promise.race([fetched, waitEnded])) await activate(client);
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string {
    const text = getValue(this._remoteConfig, key).asString();
    const rule = RemoteValues.values.find((value) => value.key === key);
    if (rule?.accepts === undefined) return text;
    // Values stay fixed for the run, so a value that fails gives the default for all of it.
    const value = text.trim();
    return rule.accepts(value) ? value : String(rule.defaultValue);
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    if (!DECIMAL_INTEGER.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : 0;
  }
}
