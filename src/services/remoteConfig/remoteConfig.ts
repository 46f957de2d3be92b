import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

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
    await fetchAndActivate(client);
  }

  getString(key: string): string {
    return getValue(this._remoteConfig, key).asString();
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    if (!DECIMAL_INTEGER.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? value : 0;
  }
}
