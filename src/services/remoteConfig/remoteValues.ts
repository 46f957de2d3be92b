import { config } from '@/config';

type RemoteDefault = string | number;

/** A remote-configuration key with its built-in default. */
export class RemoteValue<T extends RemoteDefault = RemoteDefault> {
  constructor(
    readonly name: string,
    readonly key: string,
    readonly defaultValue: T,
  ) {}

  toString(): string {
    return `RemoteValues.${this.name}`;
  }
}

/** Every remote key, in registration order. */
export const RemoteValues = {
  apiHost: new RemoteValue('apiHost', 'mobile_api_host', config.apiHost),
  baseUrl: new RemoteValue('baseUrl', 'mobile_base_url', config.baseUrl),
  forceUpdate: new RemoteValue('forceUpdate', 'mobile_force_update', '4.0.6'),
  reloadWebview: new RemoteValue('reloadWebview', 'mobile_clear_webview_cache', 1),

  get values(): readonly RemoteValue[] {
    return [this.apiHost, this.baseUrl, this.forceUpdate, this.reloadWebview];
  },

  /** Key → default, built by visiting the members in order. */
  get defaultValues(): Record<string, RemoteDefault> {
    const map: Record<string, RemoteDefault> = {};
    for (const value of this.values) map[value.key] = value.defaultValue;
    return map;
  },
};
