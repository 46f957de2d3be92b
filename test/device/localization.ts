// The state of the localization fake (__mocks__/expo-localization.ts).

export interface LocalizationSlice {
  /** The member's languages, preferred first, as language tags. */
  locales: string[];
}

export function fresh(): LocalizationSlice {
  return { locales: ['pt-BR'] };
}
