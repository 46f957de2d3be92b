import {
  Localization,
  languageCodeOf,
  type LocalizationScope,
  type LocalizationsDelegate,
} from './localization';
import { LocalizationPt } from './localizationPt';

/**
 * The texts of the nearest scope; Portuguese outside one (a screen drawn before the frame's texts
 * have loaded, or on its own in a test).
 */
export function textsOf(scope: LocalizationScope): Localization {
  return Localization.of(scope) ?? new LocalizationPt();
}

export function lookupLocalization(locale: string): Localization {
  switch (languageCodeOf(locale)) {
    case 'pt':
      return new LocalizationPt();
  }
  throw new Error(
    `Localization.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/**
 * Picks the locale the frame runs in: the first device locale whose language is supported, else
 * the first supported locale. With one supported locale every device language ends in "pt".
 */
export function resolveLocale(deviceLocales: readonly string[]): string {
  for (const device of deviceLocales) {
    const language = languageCodeOf(device);
    if (Localization.supportedLocales.includes(language)) return language;
  }
  return Localization.supportedLocales[0]!;
}

/** What the frame asks to load its texts; loaded once, never reloaded. */
export const localizationDelegate: LocalizationsDelegate<Localization> = {
  isSupported: (locale) => Localization.supportedLocales.includes(languageCodeOf(locale)),
  load: (locale) => Promise.resolve(lookupLocalization(locale)),
  shouldReload: () => false,
};
