import { AppFonts } from './appFonts';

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
