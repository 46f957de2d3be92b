/*
 * Renders the credential screen in a navigation stack with a sheet host, against a fake device,
 * and checks what it draws, how a card is chosen and what trying again does. openScreen mounts the
 * stack and pushes the screen with the given cards; small helpers then read the routes, cards and
 * sheets from outside the component. The connectivity set in `device.network` decides how a retry
 * ends: online it leads to a new splash, offline to a sheet over the screen. Sheets live in a
 * stack outside the rendered tree, so they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, PixelRatio, StyleSheet } from 'react-native';

import { config } from '@/config';
import type { CredentialMap } from '@/models/credential';
import { BottomSheets } from '@/ui/sheets/bottomSheets';
import { SheetHost, sheetStack } from '@/ui/sheets/SheetHost';
import {
  credentialNavigator,
  CredentialStack,
  pushCredentialScreen,
  registerCredentialScreen,
} from '@test/credentialScreen';
import { device } from '@test/fakeDevice';
import { ana, credentialsOf, joao, maria, MEMBER_PHOTO_BASE64 } from '@test/fixtures/credentials';

import { encodeCode128 } from './components/code128';
import { BARCODE_HEIGHT, QUIET_ZONE_MODULES } from './components/CredentialBarcode';

const GOTHAM = { fontFamily: 'Gotham' };
const DARK_BLUE = '#004C99';
const LIGHT_BLUE = '#80B1E3';
const YELLOW = '#F6BE00';
const WHITE = '#FFFFFF';
/**
 * The leading slash and the `$` make the whole file name count: `ic-branding-colored.svg` matches
 * a path ending in `/ic-branding-colored.svg` but not one ending in
 * `/old-ic-branding-colored.svg`. The source is compared as a list with one entry.
 */
const asset = (name: string) => [{ testUri: expect.stringMatching(new RegExp(`/${name}$`)) }];

beforeAll(registerCredentialScreen);

afterEach(async () => {
  await act(() => {
    // Empties the stack until close() reports nothing left; the loop has no body because the call
    // does the work. A sheet left open could be counted by the next test.
    while (BottomSheets.close());
  });
});

/** The splash with the credential screen pushed over it, as the splash opens it. */
async function openScreen(...cards: CredentialMap[]) {
  await render(
    <>
      <CredentialStack />
      <SheetHost />
    </>,
  );
  await pushCredentialScreen(credentialsOf(...cards));
}

function routes(): string[] {
  // Route names from the bottom of the stack to the top; a navigator without state gives an empty
  // list.
  return credentialNavigator.getRootState()?.routes.map((route) => route.name) ?? [];
}

const cards = () => screen.getAllByTestId('credential-card');
const sheets = () => screen.queryAllByTestId('bottom-sheet');

describe('CredentialView content', () => {
  it.each<[string, object]>([
    ['Maria Da Silva', { ...GOTHAM, fontWeight: '800', fontSize: 24, color: WHITE }],
    ['10/05/1990', { ...GOTHAM, fontWeight: '300', fontSize: 13, color: LIGHT_BLUE }],
    ['Atividade Fisica', { ...GOTHAM, fontWeight: '800', fontSize: 20, color: YELLOW }],
    ['Trabalhador do comercio', { ...GOTHAM, fontWeight: '300', fontSize: 16, color: WHITE }],
    ['123456', { ...GOTHAM, fontWeight: '800', fontSize: 16, color: WHITE }],
    ['Validade nacional: ', { ...GOTHAM, fontWeight: '300', fontSize: 13, color: WHITE }],
    ['12/2025', { ...GOTHAM, fontWeight: '800', fontSize: 16, color: WHITE }],
    ['Departamento Regional', { ...GOTHAM, fontWeight: '800', fontSize: 16, color: LIGHT_BLUE }],
    ['Dependentes', { ...GOTHAM, fontWeight: '900', fontSize: 16 }],
    ['MARIA', { ...GOTHAM, fontWeight: '800', fontSize: 16, color: WHITE }],
    ['Você', { ...GOTHAM, fontWeight: '300', fontSize: 13, color: YELLOW }],
  ])('shows "%s" in its style', async (text, style) => {
    await openScreen(maria);

    expect(screen.getByText(text, { exact: true })).toHaveStyle(style);
  });

  it('puts the expiration in the validity line, and nothing readable under the barcode', async () => {
    await openScreen(maria);

    // The label and the date are separate texts with their own styles, as the table above shows;
    // here they are read joined, which fixes their order and spacing.
    expect(screen.getByTestId('credential-validity')).toHaveTextContent(
      'Validade nacional: 12/2025',
    );
    expect(within(screen.getByTestId('credential-barcode')).queryByText(/./)).toBeNull();
    expect(screen.queryByText('1123456')).toBeNull();
  });

  it('shows the photo at 124 and the small card photo at 64, both from the cleaned base64', async () => {
    await openScreen(maria);

    const photos = screen.getAllByTestId('image-memory-picture');
    expect(photos.map((photo) => StyleSheet.flatten(photo.props.style))).toEqual([
      { width: 124, height: 124 },
      { width: 64, height: 64 },
    ]);
    for (const photo of photos) {
      expect(photo.props.source).toEqual([
        { uri: `data:image/jpeg;base64,${MEMBER_PHOTO_BASE64}` },
      ]);
    }
  });

  it('lays the header out with the back button, the centred branding and the pictures', async () => {
    await openScreen(maria);

    expect(screen.getByTestId('credential-branding').props.source).toEqual(
      asset('ic-branding-colored.svg'),
    );
    expect(screen.getByTestId('credential-background').props.source).toEqual(
      asset('img-credential-background.svg'),
    );
    expect(screen.getByTestId('credential-card-background').props.source).toEqual(
      asset('img-credential-background.svg'),
    );
    expect(screen.getByTestId('no-signal-badge')).toBeTruthy();
  });

  it('draws the band dark blue with a yellow edge, and the row 192 high at the normal font size', async () => {
    await openScreen(maria);

    expect(screen.getByTestId('credential-band')).toHaveStyle({
      backgroundColor: DARK_BLUE,
      borderBottomColor: YELLOW,
    });
    expect(screen.getByTestId('credential-row').parent).toHaveStyle({ minHeight: 192 });
  });

  // The gap belongs between two categories: with either one null it must go too, or the box would
  // show a space beside nothing.
  it.each<[string, CredentialMap, string[]]>([
    [
      'both categories, with the gap between them',
      maria,
      ['credential-activity-category', 'credential-category-gap', 'credential-resumed-category'],
    ],
    [
      'the activity category alone, without a gap',
      { ...maria, resumed_category: null },
      ['credential-activity-category'],
    ],
    [
      'the resumed category alone, without a gap',
      { ...maria, activity_category: null },
      ['credential-resumed-category'],
    ],
    ['neither: the outlined box, empty', ana, []],
  ])('shows %s', async (_case, card, parts) => {
    await openScreen(card);

    const box = screen.getByTestId('credential-categories');
    expect(box).toHaveStyle({ borderColor: LIGHT_BLUE, borderWidth: 1 });
    expect(
      box.children.map((child) => (typeof child === 'string' ? child : child.props.testID)),
    ).toEqual(parts);
  });

  it('keeps the activity category and the small card texts on one line, cut with an ellipsis', async () => {
    await openScreen(maria);

    for (const text of [
      screen.getByText('Atividade Fisica'),
      screen.getByText('MARIA'),
      screen.getByText('Você'),
    ]) {
      expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  it('keeps an empty line for an absent coverage', async () => {
    await openScreen({ ...maria, coverage: null });

    const coverage = screen.getByTestId('credential-coverage');
    expect(coverage).toHaveTextContent('', { exact: true });
    // The minimum height holds the line's place when there is no text, so the layout below does
    // not move up.
    expect(coverage).toHaveStyle({ minHeight: 20 });
  });

  it('lists every card in the row in list order, 140 wide, the shown one outlined', async () => {
    await openScreen(maria, joao, ana);

    expect(
      cards().map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['MARIA', 'Você'],
      ['JOAO', 'Dependente'],
      ['ANA', 'Dependente'],
    ]);
    expect(cards()[0]).toHaveStyle({ width: 140, borderColor: DARK_BLUE, borderWidth: 1.5 });
    expect(cards()[1]).toHaveStyle({ width: 140, borderColor: '#D0D0CE', borderWidth: 0.5 });
    expect(cards()[2]).toHaveStyle({ borderColor: '#D0D0CE', borderWidth: 0.5 });
  });
});

describe('CredentialView barcode', () => {
  function bars() {
    return screen.getAllByTestId('credential-barcode-bar').map((bar) => {
      const style = StyleSheet.flatten(bar.props.style);
      return { left: style.left as number, width: style.width as number, style };
    });
  }

  it.each([360, 411])(
    'draws "1" and the registration code as white bars, 72 high, within a band %i wide',
    async (width) => {
      await openScreen(maria);
      await fireEvent(screen.getByTestId('credential-barcode'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: BARCODE_HEIGHT } },
      });

      expect(screen.getByTestId('credential-barcode')).toHaveStyle({ height: 72 });
      // The encoded text is "1" followed by Maria's registration code 123456, which gives
      // "1123456".
      const symbol = encodeCode128('1123456')!;
      const drawn = bars();
      expect(drawn).toHaveLength(symbol.bars.length);
      // Works the module size back from the first bar: if it spans 2 modules and is drawn 3 wide,
      // a module is 1.5, which at a pixel ratio of 2 is 3 whole device pixels.
      const module = drawn[0]!.width / symbol.bars[0]!.width;
      // Whole device pixels per module, and the scanner's margin inside the band on both sides.
      expect(Number.isInteger(module * PixelRatio.get())).toBe(true);
      expect(drawn[0]!.left).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * module);
      const last = drawn[drawn.length - 1]!;
      // The right margin is what remains after the last bar's right edge: in a band 360 wide, a
      // last bar at left 300 with width 3 leaves 57.
      expect(width - (last.left + last.width)).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * module);
      drawn.forEach((bar, i) => {
        expect(bar.style).toMatchObject({ backgroundColor: WHITE, top: 0, bottom: 0 });
        // Positions are compared relative to the first bar, so the left margin does not matter:
        // with a module of 1.5, a bar starting at module 4 belongs 6 to the right. The comparison
        // is approximate because the products are floating-point.
        expect(bar.left - drawn[0]!.left).toBeCloseTo(symbol.bars[i]!.start * module, 6);
        expect(bar.width).toBeCloseTo(symbol.bars[i]!.width * module, 6);
      });
    },
  );

  it.each<[string, string]>([
    ['a letter beyond ASCII', '12345é'],
    ['a character the encoder takes for a control code', `123${String.fromCharCode(204)}456`],
  ])('leaves the area empty for a code with %s, and shows the rest', async (_case, code) => {
    await openScreen({ ...maria, registration_code: code });

    expect(screen.getByTestId('credential-barcode')).toHaveStyle({ height: 72 });
    // The bars disappear while the area keeps its 72, so a code that cannot be encoded neither
    // throws nor shifts the rest of the screen.
    expect(screen.queryAllByTestId('credential-barcode-bar')).toEqual([]);
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText('Maria Da Silva')).toBeTruthy();
  });
});

describe('CredentialView choosing a card', () => {
  it('shows a tapped card in full and outlines it', async () => {
    await openScreen(maria, joao, ana);

    await fireEvent.press(within(cards()[2]!).getByRole('tab'));

    expect(screen.getByText('Ana Clara Da Silva')).toBeTruthy();
    // The full name is drawn for the shown card alone; Maria's small card still reads "MARIA",
    // which this exact, case-sensitive query does not match.
    expect(screen.queryByText('Maria Da Silva')).toBeNull();
    expect(screen.getByText('123458')).toBeTruthy();
    expect(cards()[2]).toHaveStyle({ borderColor: DARK_BLUE, borderWidth: 1.5 });
    expect(cards()[0]).toHaveStyle({ borderColor: '#D0D0CE', borderWidth: 0.5 });
    expect(within(cards()[2]!).getByRole('tab', { selected: true })).toBeTruthy();
    expect(within(cards()[0]!).getByRole('tab', { selected: false })).toBeTruthy();
  });
});

describe('CredentialView trying again', () => {
  // The ways to ask for a new try, as functions so that they run after the test has opened the
  // screen. The same list serves the online and the offline test.
  const triggers: [string, () => Promise<void>][] = [
    ['the header button', () => fireEvent.press(screen.getByTestId('default-back-button'))],
    [
      'the back key',
      () =>
        act(async () => {
          // Android's back key reaches JavaScript as this event. Being emitted directly, it needs
          // its own act, and the async form gives the pending probe time to settle before the test
          // goes on.
          DeviceEventEmitter.emit('hardwareBackPress');
        }),
    ],
    [
      "the sheet's retry",
      async () => {
        // The sheet comes from a first retry that found no connection.
        const online = device.network.online;
        // Makes the first retry fail whatever the test has set, then puts the test's own value
        // back, so the sheet's retry is the one that runs under the tested condition.
        device.network.online = false;
        await fireEvent.press(screen.getByTestId('default-back-button'));
        expect(sheets()).toHaveLength(1);
        device.network.online = online;
        await fireEvent.press(screen.getByText('Tentar novamente'));
      },
    ],
  ];

  it.each(triggers)(
    'from %s while online: replaces the screen with a new splash',
    async (_case, retry) => {
      await openScreen(maria);

      await retry();

      // Two entries show a replacement: going back would leave one splash, and pushing would leave
      // three routes.
      expect(routes()).toEqual(['/splash', '/splash']);
      expect(sheets()).toHaveLength(0);
    },
  );

  it.each(triggers)(
    'from %s while offline: the dismissible sheet, over the screen',
    async (_case, retry) => {
      device.network.online = false;
      await openScreen(maria);

      await retry();

      expect(routes()).toEqual(['/splash', '/credential']);
      // For the sheet's own retry, a count of one also shows that the first sheet is not left
      // under a second.
      expect(sheets()).toHaveLength(1);
      expect(screen.getByText('Sem internet')).toBeTruthy();
      expect(screen.getByText('Fechar')).toBeTruthy();
      expect(screen.getByText('Maria Da Silva')).toBeTruthy();
    },
  );

  it('closes the sheet before its retry probes', async () => {
    device.network.online = false;
    await openScreen(maria);
    await fireEvent.press(screen.getByTestId('default-back-button'));
    const probesBefore = device.network.requests.length;
    let sheetsWhenProbed: number | undefined;
    const fetch = globalThis.fetch;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      // `??=` records the count at the first probe and ignores later ones, since 0 is not nullish.
      // If no probe ran, the value would stay undefined and fail the final check.
      sheetsWhenProbed ??= sheetStack.sheets.length;
      return fetch(...args);
    }) as typeof fetch;

    await fireEvent.press(screen.getByText('Tentar novamente'));

    expect(device.network.requests.length).toBeGreaterThan(probesBefore);
    expect(sheetsWhenProbed).toBe(0);
  });

  it('closes the sheet with "Fechar" and leaves the screen as it was', async () => {
    device.network.online = false;
    await openScreen(maria, joao);
    // Chooses the second card first, so that the closing check can tell a kept choice from a
    // screen reset to the first card.
    await fireEvent.press(within(cards()[1]!).getByRole('tab'));
    await fireEvent.press(screen.getByTestId('default-back-button'));

    await fireEvent.press(screen.getByText('Fechar'));

    expect(sheets()).toHaveLength(0);
    expect(routes()).toEqual(['/splash', '/credential']);
    expect(screen.getByText('Joao Pedro Da Silva')).toBeTruthy();
  });

  it('closes the sheet of an earlier retry when a later one finds the connection', async () => {
    device.network.online = false;
    await openScreen(maria);
    // The second tap's probe answers only once the first has shown the sheet.
    const fetch = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      calls += 1;
      // Lets one round of probes through and holds the rest: with two probe URLs, calls 1 and 2 go
      // on at once and call 3 waits for `release`.
      if (calls > config.probeUrls.length) await held;
      return fetch(...args);
    }) as typeof fetch;

    await fireEvent.press(screen.getByTestId('default-back-button'));
    await fireEvent.press(screen.getByTestId('default-back-button'));
    expect(sheets()).toHaveLength(1);
    // Goes online before the release, because a held call reaches the device's fetch after it is
    // let go and so sees the new state.
    device.network.online = true;
    await act(async () => release());

    expect(routes()).toEqual(['/splash', '/splash']);
    expect(sheets()).toHaveLength(0);
  });

  it('shows one sheet for retries that overlap', async () => {
    device.network.online = false;
    await openScreen(maria);

    // Both events go out in one act, so the second retry starts before the first probe has
    // answered; with two acts the first sheet would already be open.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });

    expect(sheets()).toHaveLength(1);
  });
});
