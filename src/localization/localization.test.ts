import { AppFonts } from '@/ui/style/appFonts';

import { languageCodeOf, Localization } from './localization';
import { localizationDelegate, lookupLocalization, resolveLocale } from './localizationDelegate';
import { LocalizationPt } from './localizationPt';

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
  function freshLocalize() {
    jest.resetModules();
    return (require('./localize') as typeof import('./localize')).Localize.instance;
  }

  it('keeps the first localization it is given and returns the same object afterwards', () => {
    const localize = freshLocalize();
    expect(localize.l10n).toBeUndefined();
    const first = new LocalizationPt();
    expect(localize.of({ localization: first })).toBe(first);
    expect(localize.of({ localization: new LocalizationPt() })).toBe(first);
    expect(localize.l10n).toBe(first);
  });

  it('fails outside a localization scope before anything was loaded', () => {
    expect(() => freshLocalize().of(undefined)).toThrow(/no localization/);
  });
});

describe('AppFonts', () => {
  it.each([
    [
      'gothamBlack',
      AppFonts.gothamBlack(),
      { fontFamily: 'Gotham', fontWeight: '900', fontSize: 16 },
    ],
    [
      'gothamBold',
      AppFonts.gothamBold(20),
      { fontFamily: 'Gotham', fontWeight: '800', fontSize: 20 },
    ],
    [
      'gothamBold white',
      AppFonts.gothamBold(20, '#FFFFFF'),
      { fontFamily: 'Gotham', fontWeight: '800', fontSize: 20, color: '#FFFFFF' },
    ],
    [
      'gothamMedium',
      AppFonts.gothamMedium(),
      { fontFamily: 'Gotham', fontWeight: '600', fontSize: 13, color: '#004C99' },
    ],
    [
      'gothamRegular',
      AppFonts.gothamRegular('#747678', 13),
      { fontFamily: 'Gotham', fontWeight: '300', fontSize: 13, color: '#747678' },
    ],
    [
      'gothamLight',
      AppFonts.gothamLight(),
      { fontFamily: 'Gotham', fontWeight: '100', fontSize: 16, color: '#FFFFFF' },
    ],
  ])('%s draws with the embedded weight', (_, style, expected) => {
    // Without a colour, gothamBold takes the surrounding text's: no "color" key at all.
    expect(style).toStrictEqual(expected);
  });

  it('returns a new style on every call', () => {
    expect(AppFonts.gothamBlack()).not.toBe(AppFonts.gothamBlack());
  });
});
