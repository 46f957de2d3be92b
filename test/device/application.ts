// The state of expo-application's fake (__mocks__/expo-application.ts).

export interface ApplicationSlice {
  /** The installed app's version name, as the package manager reports it. */
  application: { versionName: string | null };
}

export function fresh(): ApplicationSlice {
  return { application: { versionName: '4.0.6' } };
}
