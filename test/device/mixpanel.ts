// The state of Mixpanel's native module as its fake has it (__mocks__/mixpanel-react-native.ts).

/** One instance of the Mixpanel native module, by token, with what reached it. */
export interface MixpanelInstanceRecord {
  token: string;
  trackAutomaticEvents: boolean;
  optOutTrackingDefault?: boolean;
  serverURL?: string;
  ready: boolean;
  tracked: { name: string; properties?: Record<string, unknown> }[];
  identified: string[];
  people: [string, unknown][];
}

export interface MixpanelSlice {
  mixpanel: {
    instances: MixpanelInstanceRecord[];
    holdInit: boolean;
    releaseInit: (() => void)[];
    /** The native module finds no instance: every call but `initialize` rejects. */
    noInstance: boolean;
  };
}

export function fresh(): MixpanelSlice {
  return { mixpanel: { instances: [], holdInit: false, releaseInit: [], noInstance: false } };
}
