// The app runs Mixpanel through its own thin client (the Android bundle's stand-in for this
// package), so the fake sits one step lower, at the native module that client calls, and the
// client itself runs here as it runs on the phone. The module follows the library's
// android/src/main/java/com/mixpanel/reactnative/MixpanelReactNativeModule.java: every call
// answers through a promise; `initialize` makes the instance of a token; the other calls reject
// with "Instance Error" when MixpanelAPI.getInstance gives none (`device.mixpanel.noInstance`).
// Each call is recorded without the library's own properties (mp_lib, $lib_version), which it
// merges into every event, and with the values as ReactNativeHelper.java's reactToJSON makes
// them: in a map a NaN or infinite number becomes its text (String.valueOf: "NaN", "Infinity",
// "-Infinity"), in an array it is left out; so the module neither throws nor rejects for one.
import { NativeModules } from 'react-native';

import { type MixpanelInstanceRecord } from '@test/device/mixpanel';
import { device, record } from '@test/fakeDevice';

const LIBRARY_PROPERTIES = ['mp_lib', '$lib_version'];

const javaText = (number: number) =>
  Number.isNaN(number) ? 'NaN' : number > 0 ? 'Infinity' : '-Infinity';

/** A value as reactToJSON converts it. */
function asJson(value: unknown, inArray = false): unknown {
  if (typeof value === 'number' && !Number.isFinite(value))
    return inArray ? undefined : javaText(value);
  if (Array.isArray(value)) {
    return value.map((item) => asJson(item, true)).filter((item) => item !== undefined);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asJson(item)]));
  }
  return value;
}

function withoutLibraryProperties(properties: Record<string, unknown>): Record<string, unknown> {
  const own = asJson(properties) as Record<string, unknown>;
  for (const key of LIBRARY_PROPERTIES) delete own[key];
  return own;
}

function instanceError(): Error {
  return Object.assign(new Error('Failed to get Mixpanel instance'), { code: 'Instance Error' });
}

/** The instance of a token, as MixpanelAPI.getInstance finds or makes it; none when it fails. */
function instanceOf(token: string): MixpanelInstanceRecord {
  if (device.mixpanel.noInstance) throw instanceError();
  const instances = device.mixpanel.instances;
  const found = [...instances].reverse().find((instance) => instance.token === token);
  if (found !== undefined) return found;
  // A call before `initialize` makes a default instance (automatic events on).
  const made = newInstance(token, true);
  instances.push(made);
  return made;
}

function newInstance(token: string, trackAutomaticEvents: boolean): MixpanelInstanceRecord {
  return { token, trackAutomaticEvents, ready: false, tracked: [], identified: [], people: [] };
}

/** Runs a call on the instance of `token`; rejects as the module does when there is none. */
async function onInstance(token: string, call: (instance: MixpanelInstanceRecord) => void) {
  call(instanceOf(token));
  return null;
}

export const nativeMixpanel = {
  async initialize(
    token: string,
    trackAutomaticEvents: boolean,
    optOutTrackingDefault: boolean,
    _superProperties: Record<string, unknown>,
    serverURL: string,
  ): Promise<null> {
    record('mixpanel.initialize');
    const instance: MixpanelInstanceRecord = {
      ...newInstance(token, trackAutomaticEvents),
      optOutTrackingDefault,
      serverURL,
    };
    device.mixpanel.instances.push(instance);
    if (device.mixpanel.holdInit) {
      await new Promise<void>((resolve) => device.mixpanel.releaseInit.push(resolve));
    }
    instance.ready = true;
    return null;
  },
  track(token: string, name: string, properties: Record<string, unknown>): Promise<null> {
    return onInstance(token, (instance) =>
      instance.tracked.push({ name, properties: withoutLibraryProperties(properties) }),
    );
  },
  identify(token: string, distinctId: string): Promise<null> {
    return onInstance(token, (instance) => instance.identified.push(distinctId));
  },
  set(token: string, properties: Record<string, unknown>): Promise<null> {
    return onInstance(token, (instance) => {
      for (const entry of Object.entries(withoutLibraryProperties(properties))) {
        instance.people.push(entry);
      }
    });
  },
};

// Each app process (a fresh module registry) has its own copy of React Native's native modules.
(NativeModules as { MixpanelReactNative?: unknown }).MixpanelReactNative = nativeMixpanel;

export { Mixpanel } from '../src/bundlerStandIns/mixpanelNative';
