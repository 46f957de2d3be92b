// The state of React Native's Linking and ToastAndroid as test/fakeLinking.ts fakes them (and
// expo-web-browser's Custom Tabs, __mocks__/expo-web-browser.ts): the other apps, the links into
// the app, and the activities of the app's process.
import type { FakeRemoteMessage } from './messaging';

/** The intent an activity started with: a link's address, a push's message (its extras). */
export interface ActivityIntent {
  url?: string;
  message?: FakeRemoteMessage;
}

/** The app's activities and link listeners in one process: gone when the app starts again. */
export interface LinkingProcess {
  /**
   * The activity now shown, with the intent that started it (Activity.getIntent, which a later
   * intent to the running activity does not replace); none in a headless process, or once it
   * has finished.
   */
  activity?: ActivityIntent;
  /**
   * The intent of the next activity Android creates in this process; unset: the launch intent
   * (`launchUrl`, the messaging launch message) for the process's first, no link for a later one.
   */
  nextIntent?: ActivityIntent;
  /** Activities created so far in this process. */
  activitiesCreated: number;
  /** getInitialURL calls made while no activity was shown: IntentModule answers them at the next. */
  waitingForActivity: (() => void)[];
  urlListeners: ((event: { url: string }) => void)[];
  /** The launch link's second delivery has happened. */
  repeated: boolean;
}

export interface LinkingSlice {
  /**
   * Other apps: the address schemes some installed app opens (a browser, the store), and the
   * addresses handed to them, in order. Links into the app: the address of the intent that
   * started its process (its first activity), whether the platform delivers that link a second
   * time as an event, and the app's activity and listeners in this process.
   */
  linking: {
    schemes: string[];
    opened: string[];
    /** The installed browsers' packages, the default first; each shows Custom Tabs. */
    browsers: string[];
    /** Addresses shown in a browser's Custom Tab, by an intent naming that browser. */
    customTabs: { url: string; browser: string }[];
    launchUrl?: string;
    repeatsLaunchLink: boolean;
    process: LinkingProcess;
  };
  /** Toasts shown, in order. */
  toasts: { message: string; duration: number }[];
}

export function freshLinkingProcess(): LinkingProcess {
  return { activitiesCreated: 0, waitingForActivity: [], urlListeners: [], repeated: false };
}

export function fresh(): LinkingSlice {
  return {
    linking: {
      schemes: ['http', 'https', 'market', 'tel', 'mailto'],
      opened: [],
      browsers: ['com.android.chrome'],
      customTabs: [],
      repeatsLaunchLink: false,
      process: freshLinkingProcess(),
    },
    toasts: [],
  };
}
