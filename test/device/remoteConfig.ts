// The state of Firebase Remote Config's fake (__mocks__/@react-native-firebase/remote-config.ts):
// the service and what the device keeps of it.

export interface RemoteConfigDevice {
  /** What the service would send when asked. */
  server: Record<string, string>;
  /** Reachable? When false a fetch fails. */
  online: boolean;
  /** How long a fetch takes; longer than the fetch time-out fails it then (a dead route). */
  latencyMillis?: number;
  /** Values of the last successful fetch, kept on the device, and whether they were activated. */
  lastFetch?: { time: number; values: Record<string, string>; activated: boolean };
  /** Activated values, kept on the device across starts. */
  activated: Record<string, string>;
  fetchCalls: number;
  /** Settings and defaults the app registered in this run. */
  settings?: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaults?: Record<string, string | number | boolean>;
}

export interface RemoteConfigSlice {
  remoteConfig: RemoteConfigDevice;
}

export function fresh(): RemoteConfigSlice {
  return { remoteConfig: { server: {}, online: true, activated: {}, fetchCalls: 0 } };
}
