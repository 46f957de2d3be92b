// Stands in, in the Android bundle only, for the Mixpanel package's JavaScript-mode client and
// its feature flags: the app builds the native client, and the package falls back to this one
// only when the native module is missing. Failing there leaves analytics off (the helper drops
// a client that did not start) rather than tracking through a second implementation.
export default class MixpanelJavaScriptMode {
  constructor() {
    throw new Error('Mixpanel runs natively only: its native module is missing');
  }
}

export class Flags {
  constructor() {
    throw new Error("Mixpanel's feature flags are not used by the app");
  }
}
