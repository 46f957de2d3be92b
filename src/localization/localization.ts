import { createContext } from 'react';

/** The app's localized texts. Portuguese is the only language. */
export abstract class Localization {
  constructor(readonly localeName: string) {}

  abstract get appTitle(): string;
  abstract get qrCodeTitle(): string;
  abstract get qrCodeInstruction(): string;
  abstract get forceUpdateTitle(): string;
  abstract get forceUpdateMessage(): string;
  abstract get forceUpdateButton(): string;
  abstract get noConnectionTitle(): string;
  abstract get noConnectionMessage(): string;
  abstract get noConnectionHint(): string;
  abstract get pageErrorTitle(): string;
  abstract get pageErrorMessage(): string;
  abstract get tryAgainButton(): string;
  abstract get showCredentialButton(): string;
  abstract get renderErrorTitle(): string;
  abstract get renderErrorMessage(): string;
  // Files from the site: the web view's download helper and the app's own downloads.
  abstract get downloadingMessage(): string;
  abstract get downloadPermissionMessage(): string;
  abstract get downloadFailedMessage(): string;
  // What the screen reader says for controls and pictures that show no text of their own.
  abstract get backButton(): string;
  abstract get tryConnectionButton(): string;
  abstract get credentialBackHint(): string;
  abstract get credentialPhotoLabel(): string;
  /** Said when the card screen appears or shows another card. */
  abstract credentialShown(name: string): string;
  abstract get noSignalLabel(): string;
  abstract get credentialBarcodeLabel(): string;
  abstract get credentialCardsLabel(): string;

  static readonly supportedLocales: readonly string[] = ['pt'];

  /** The localization of the nearest scope, or undefined outside one. */
  static of(scope: LocalizationScope): Localization | undefined {
    return scope?.localization;
  }
}

/** What React's context carries for the frame's localization (the nearest "scope"). */
export type LocalizationScope = { readonly localization: Localization } | undefined;

export const LocalizationContext = createContext<LocalizationScope>(undefined);

export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// Deprecated ISO 639 codes the platform may still report, mapped to their current ones.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale tag ("pt_BR", "pt-BR" → "pt"), with deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[language] ?? language;
}
