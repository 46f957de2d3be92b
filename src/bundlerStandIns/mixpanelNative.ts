// Stands in, in the Android bundle only, for the Mixpanel package's index: the app runs its
// native client and uses four of its calls, and the index would bring the JavaScript-mode client,
// feature flags and autocapture with it. Each call reaches the native module as the index makes
// it: the same checks, the same arguments, the library's metadata merged the same way.
import { NativeModules } from 'react-native';

import { ignoreOutcome } from '@/lib/actions';

interface NativeMixpanel {
  initialize(
    token: string,
    trackAutomaticEvents: boolean,
    optOutTrackingDefault: boolean,
    superProperties: Record<string, unknown>,
    serverURL: string,
    useGzipCompression: boolean,
    featureFlagsOptions: Record<string, unknown>,
    autocaptureOptions: null,
  ): Promise<void>;
  track(token: string, eventName: string, properties: Record<string, unknown>): Promise<unknown>;
  identify(token: string, distinctId: string): Promise<void>;
  set(token: string, properties: Record<string, unknown>): Promise<unknown>;
}

const isValidString = (text: unknown): text is string =>
  typeof text === 'string' && !/^\s*$/.test(text);
const notAString = (name: string) => new Error(`${name} is not a valid string`);

/**
 * The metadata the package's index merges into every call: its package.json's "metadata" and its
 * version. Written here, so that start-up does not evaluate the package's whole package.json;
 * the stand-in's test holds it to the installed package's own calls.
 */
const LIBRARY_METADATA = { mp_lib: 'react-native', $lib_version: '3.8.0' };

function metadata(): Record<string, unknown> {
  return { ...LIBRARY_METADATA };
}

class People {
  constructor(
    private readonly _token: string,
    private readonly _native: NativeMixpanel,
  ) {}

  set(prop: string | Record<string, unknown>, to?: unknown): void {
    let properties: Record<string, unknown> = {};
    if (typeof prop === 'object') {
      properties = JSON.parse(JSON.stringify(prop || {})) as Record<string, unknown>;
    } else {
      if (!isValidString(prop)) throw notAString('prop');
      properties[prop] = to;
    }
    // The module answers through a promise that rejects when it finds no instance; the package
    // leaves it unhandled, and nothing here waits for it.
    ignoreOutcome(this._native.set(this._token, properties));
  }
}

export class Mixpanel {
  private readonly _native: NativeMixpanel;
  private _people?: People;

  constructor(
    private readonly _token: string,
    private readonly _trackAutomaticEvents: boolean,
  ) {
    if (!isValidString(_token)) throw notAString('token');
    if (_trackAutomaticEvents == null) throw new Error('trackAutomaticEvents is undefined');
    const native = (NativeModules as { MixpanelReactNative?: NativeMixpanel }).MixpanelReactNative;
    // The package would fall back to its JavaScript-mode client; the app runs natively only, and
    // a client that does not start leaves analytics off.
    if (native == null)
      throw new Error('Mixpanel runs natively only: its native module is missing');
    this._native = native;
  }

  async init(
    optOutTrackingDefault = false,
    superProperties: Record<string, unknown> = {},
    serverURL = 'https://api.mixpanel.com',
    useGzipCompression = false,
  ): Promise<void> {
    await this._native.initialize(
      this._token,
      this._trackAutomaticEvents,
      optOutTrackingDefault,
      { ...metadata(), ...superProperties },
      serverURL,
      useGzipCompression,
      {},
      null,
    );
  }

  track(eventName: string, properties?: Record<string, unknown>): void {
    if (!isValidString(eventName)) throw notAString('eventName');
    if (properties !== undefined && typeof properties !== 'object') {
      throw new Error('properties is not a valid json object');
    }
    // As `People.set`: the module's promise is nobody's to wait for.
    ignoreOutcome(this._native.track(this._token, eventName, { ...metadata(), ...properties }));
  }

  identify(distinctId: string): Promise<void> {
    if (!isValidString(distinctId)) return Promise.reject(notAString('distinctId'));
    return this._native.identify(this._token, distinctId);
  }

  getPeople(): People {
    this._people ??= new People(this._token, this._native);
    return this._people;
  }
}
