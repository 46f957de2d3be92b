import { isApiHost, isSiteAddress } from '@/buildSettings';
import { config } from '@/config';

type RemoteDefault = string | number;

/** A remote-configuration key with its built-in default. */
export class RemoteValue<T extends RemoteDefault = RemoteDefault> {
  constructor(
    readonly name: string,
    readonly key: string,
    readonly defaultValue: T,
    /** The rule a text value must meet; one that fails reads as the default. */
    readonly accepts?: (text: string) => boolean,
  ) {}

  toString(): string {
    return `RemoteValues.${this.name}`;
  }
}

/** Every remote key, in registration order. */
export const RemoteValues = {
  // The addresses meet the rules of the build settings they default to: a slip in the console
  // (a site address without its final "/") must not widen what the app takes for the site.
  apiHost: new RemoteValue('apiHost', 'mobile_api_host', config.apiHost, isApiHost),
  baseUrl: new RemoteValue('baseUrl', 'mobile_base_url', config.baseUrl, isSiteAddress),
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
