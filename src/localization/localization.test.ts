import { languageCodeOf, Localization } from './localization';
import { localizationDelegate, lookupLocalization, resolveLocale } from './localizationDelegate';
import { LocalizationPt } from './localizationPt';
import { Localize } from './localize';

describe('texts', () => {
  it('has every Portuguese text exactly, and the locale name "pt"', () => {
    const pt = new LocalizationPt();
    expect(pt.localeName).toBe('pt');
    expect({
      appTitle: pt.appTitle,
      qrCodeTitle: pt.qrCodeTitle,
      qrCodeInstruction: pt.qrCodeInstruction,
      forceUpdateTitle: pt.forceUpdateTitle,
      forceUpdateMessage: pt.forceUpdateMessage,
      forceUpdateButton: pt.forceUpdateButton,
    }).toEqual({
      appTitle: 'Vendra no Tarvo',
      qrCodeTitle: 'QR Code',
      qrCodeInstruction: 'Escaneie o QR code',
      forceUpdateTitle: 'Atualização pendente!',
      forceUpdateMessage:
        'Uma nova versão do TARVO já está disponível na loja! Atualize agora para garantir uma melhor experiência.',
      forceUpdateButton: 'Atualizar',
    });
  });

  it.each<[string[], string]>([
    [['en-US'], 'pt'],
    [['pt-BR'], 'pt'],
    [['pt_PT'], 'pt'],
    [['de-DE', 'pt-BR'], 'pt'],
    [[], 'pt'],
  ])('runs a device with %j in %s', (device, locale) => {
    expect(resolveLocale(device)).toBe(locale);
  });

  it.each<[string, boolean]>([
    ['pt', true],
    ['pt_BR', true],
    ['PT-br', true],
    ['en', false],
    ['iw', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(localizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('replaces deprecated language codes before comparing', () => {
    expect(languageCodeOf('iw_IL')).toBe('he');
    expect(languageCodeOf('in')).toBe('id');
  });

  it('loads Portuguese once and never reloads', async () => {
    expect(await localizationDelegate.load('pt_BR')).toBeInstanceOf(LocalizationPt);
    expect(localizationDelegate.shouldReload(localizationDelegate)).toBe(false);
  });

  it("refuses another language with the generator's message", () => {
    expect(() => lookupLocalization('en_US')).toThrow(
      /^Localization\.delegate failed to load unsupported locale "en_US"\. This is likely/,
    );
  });

  it('finds no localization outside a scope', () => {
    expect(Localization.of(undefined)).toBeUndefined();
  });
});

describe('Localize', () => {
  it('keeps the first localization it is given and returns the same object afterwards', () => {
    const localize = new Localize();
    expect(localize.l10n).toBeUndefined();
    const first = new LocalizationPt();
    expect(localize.of({ localization: first })).toBe(first);
    expect(localize.of({ localization: new LocalizationPt() })).toBe(first);
    expect(localize.l10n).toBe(first);
  });

  it('fails outside a localization scope before anything was loaded', () => {
    expect(() => new Localize().of(undefined)).toThrow(/no localization/);
  });
});
