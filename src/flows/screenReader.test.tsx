/*
 * Boots the app into each native screen and checks what a screen reader gets from it: roles,
 * names, reading order, focus moves, announcements and the title of a sheet's window. The boot
 * helpers bring the app to a state, offline or with a failing page, and `layOut` or a passage of
 * time then lets the focus move. `device.reader` logs focus, announcements and dropped requests in
 * order. The log builds up within a test, so an expected list is the whole history unless the test
 * empties it first. Later groups check the accessibility fake itself, touch areas, font scaling
 * and the render error screen.
 */
import { PAGE_SETTLE_MS } from '@/features/webview/webviewViewModel';
import {
  bootApp,
  bootToWebShell,
  passTime,
  pressBack,
  routeNames,
  storeCards,
  type BootedApp,
} from '@test/bootApp';
import { firstFocusIn, layOut, setFontScale } from '@test/fakeAccessibility';
import { device } from '@test/fakeDevice';
import { ana, joao, maria } from '@test/fixtures/credentials';
import { serveMinimumVersion } from '@test/fixtures/minimumVersion';

// Every native screen as TalkBack finds it: the roles and names of what it reads, what it skips,
// where its focus goes and what it hears when a sheet or an error state comes and goes.

const BASE = 'https://app.tarvo.example/';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

type Role = 'button' | 'heading' | 'image' | 'tab';
/** What the reader must find on a screen: a role and its name. */
type Found = [Role, string | RegExp];

/**
 * Each row must match exactly one element, so a missing one and a duplicate both fail. Role and
 * name are part of the compared value only so that a failure shows which row it was, for example
 * `['tab', /ANA/, 0]`.
 */
function expectFound(app: BootedApp, rows: readonly Found[]): void {
  for (const [role, name] of rows) {
    expect([role, name, app.screen.queryAllByRole(role, { name }).length]).toEqual([role, name, 1]);
  }
}

/** The names of every picture the reader finds. */
function pictureNames(app: BootedApp): string[] {
  // The label may be given through either prop. A picture with neither comes out as the text
  // 'undefined', so an unnamed picture breaks the expected list instead of vanishing from it.
  return app.screen
    .queryAllByRole('image')
    .map((picture) => String(picture.props.accessibilityLabel ?? picture.props['aria-label']));
}

/**
 * Cards are saved by a first boot, and a second boot then reads them from storage. With cards the
 * app ends on the card screen; with an empty list the first boot is skipped and the no-connection
 * sheet appears. The 1500 ms cover the splash.
 */
async function bootOffline(cards = [maria]): Promise<BootedApp> {
  device.network.online = false;
  device.remoteConfig.online = false;
  if (cards.length > 0) await storeCards(await bootApp(), cards);
  const app = await bootApp();
  await passTime(app, 1500);
  return app;
}

/**
 * The network stays on and only the load of the base page fails, so the app gets past the splash
 * and the error appears inside the web shell. The failure must be registered before the boot. The
 * settle time has to pass before the error state is expected.
 */
async function bootToPageError(): Promise<BootedApp> {
  device.pageLoads.set(BASE, {
    fail: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  });
  await storeCards(await bootApp(), [maria]);
  const app = await bootToWebShell();
  await passTime(app, PAGE_SETTLE_MS);
  return app;
}

async function openQrReader(app: BootedApp): Promise<void> {
  const { openQrCode } = app.load<typeof import('@/router/qrCodeResult')>('@/router/qrCodeResult');
  // `void` discards what `openQrCode` returns, so `act` does not wait for a result that this
  // helper never supplies. The zero step then lets the screen open.
  await app.rtl.act(async () => void openQrCode());
  await passTime(app, 0);
}

/**
 * The name of each view the reader's focus went to (a ref holds the view, with its props; a web
 * view that took the input focus is "web view").
 */
function focusedNames(): string[] {
  return device.reader.focused.map((view) => {
    // A web view is told apart by its `history` member, before any props are read from it.
    if ('history' in (view as object)) return 'web view';
    const props = (view as { props: Record<string, unknown> }).props;
    // Falls back from the labels to the children, so a plain heading is logged under its own text.
    return String(props['aria-label'] ?? props.accessibilityLabel ?? props.children);
  });
}

/** The sheet's window as TalkBack meets it: its title, and where its own first focus lands. */
function sheetWindow(app: BootedApp): { title?: string; firstFocus?: string } {
  // Looks at the first open window only. `getByTestId` throws when there is no sheet, while a
  // sheet with nothing to focus gives an undefined `firstFocus`.
  const [window] = device.reader.windows;
  const first = firstFocusIn(app.screen.getByTestId('bottom-sheet') as never) as
    { props: Record<string, unknown> } | undefined;
  return { title: window?.title, firstFocus: first && String(first.props.children) };
}

// The sheet's window slides in (Android's config_shortAnimTime) before the reader may move.
const WINDOW_SHOWN_MS = 300;

describe('what the reader finds on each screen', () => {
  it('the splash: the logo by name, the signature skipped', async () => {
    // No time has passed since the boot, so the splash is still showing. Comparing the full list
    // of names also proves that no second picture is read.
    const app = await bootApp();
    expect(pictureNames(app)).toEqual(['Tarvo']);
  });

  it('the no-connection sheet at start: its title as a heading and its one button', async () => {
    const app = await bootOffline([]);
    expectFound(app, [
      ['heading', 'Sem internet'],
      ['button', 'Tentar novamente'],
    ]);
    // At start there is nothing behind the sheet to return to, so it has no close button. The same
    // sheet opened over the card screen does have one.
    expect(app.screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    // The no-Wi-Fi symbol repeats the title; the splash beneath is out of reach.
    expect(pictureNames(app)).toEqual([]);
  });

  it('the card screen: its controls, pictures and headings, each by name', async () => {
    const app = await bootOffline([maria, joao, ana]);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    // All three cards are tabs, the shown one included, while only the shown card has its name as
    // a heading.
    expectFound(app, [
      ['button', 'Tentar conectar de novo'],
      ['image', 'Sem sinal'],
      ['image', 'Tarvo'],
      ['image', 'Foto da carteirinha'],
      ['heading', 'Maria Da Silva'],
      ['image', 'Código de barras da carteirinha'],
      ['heading', 'Dependentes'],
      ['tab', /MARIA/],
      ['tab', /JOAO/],
      ['tab', /ANA/],
    ]);
    // The backgrounds, the arrow and the small photos are skipped: the texts say it all.
    // The member's name is read once, by the heading: the photo says what it is.
    expect(pictureNames(app).sort()).toEqual(
      ['Código de barras da carteirinha', 'Foto da carteirinha', 'Sem sinal', 'Tarvo'].sort(),
    );
    // The row is the cards' tab list (a list of views, which the reader does not stop at).
    expect(app.screen.getByTestId('credential-row').props).toMatchObject({
      role: 'tablist',
      'aria-label': 'Carteirinhas',
    });
    // The back button never goes back: named for what it does, the back meaning in its hint.
    expect(app.screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(
      app.screen.getByRole('button', { name: 'Tentar conectar de novo' }).props.accessibilityHint,
    ).toBe('É o botão voltar desta tela');
    // The barcode's number, as text.
    expect(app.screen.getByText('123456')).toBeTruthy();
  });

  it('the card screen reads the shown card in order: name, birth date, categories, number, validity, dependants', async () => {
    const app = await bootOffline([maria]);
    // The pattern matches every text that is not empty, in the order of the views. Children that
    // mix text and values come as an array, and are joined so that a line can be searched as it
    // reads.
    const texts = app.screen.getAllByText(/./).map((text) => text.props.children);
    const flat = texts.map((children) =>
      Array.isArray(children) ? children.join('') : String(children),
    );
    // Gives the position of the first text containing the words, or -1. The search respects case:
    // 'MARIA' skips the heading 'Maria Da Silva' and finds the small card further down.
    const at = (text: string) => flat.findIndex((seen) => seen.includes(text));
    const order = [
      'Maria Da Silva',
      '10/05/1990',
      'Atividade Fisica',
      'Trabalhador do comercio',
      '123456',
      'Validade nacional',
      'Departamento Regional',
      'Dependentes',
      'MARIA',
    ].map(at);
    // Needed beside the order check: a missing first text gives -1, which would still sort to the
    // front and pass.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because `sort` changes the array in place and would otherwise be compared with
    // itself. The comparator keeps the order numeric: by default 10 would come before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('the card screen: the chosen card is the selected tab', async () => {
    const app = await bootOffline([maria, joao]);
    expect(app.screen.getByRole('tab', { selected: true, name: /MARIA/ })).toBeTruthy();

    await app.rtl.fireEvent.press(app.screen.getByRole('tab', { name: /JOAO/ }));

    // Both tabs are checked, so a choice that left the old card selected as well would fail.
    expect(app.screen.getByRole('tab', { selected: true, name: /JOAO/ })).toBeTruthy();
    expect(app.screen.getByRole('tab', { selected: false, name: /MARIA/ })).toBeTruthy();
  });

  it('the page error state: its title and both ways on, the failed page out of reach', async () => {
    const app = await bootToPageError();
    expectFound(app, [
      ['heading', 'Sem internet'],
      ['button', 'Tentar novamente'],
      ['button', 'Ver carteirinha'],
    ]);
    // The default query skips what is hidden from accessibility. The pair shows that the failed
    // page is still mounted but cannot be reached by the reader.
    expect(app.screen.queryByTestId('webview')).toBeNull();
    expect(app.screen.queryByTestId('webview', { includeHiddenElements: true })).not.toBeNull();
  });

  it('the QR reader: its title first, then the way back and what it expects; the title takes the focus, announced', async () => {
    const app = await bootToWebShell();
    // Empties the log of whatever the web shell caused, so that the focus list below belongs to
    // the QR reader alone.
    device.reader.focused.length = 0;
    await openQrReader(app);
    expectFound(app, [
      ['button', 'Voltar'],
      ['heading', 'QR Code'],
    ]);
    // TalkBack reads a screen in the order of its views.
    const order = app.screen
      .getByTestId('qr-code-screen')
      .queryAll(
        (node) =>
          node.props.role === 'heading' ||
          node.props.testID === 'qr-code-back' ||
          node.props.children === 'Escaneie o QR code',
      );
    // Nodes are named by test id where they have one and by their text otherwise, which is why the
    // back button appears here under its id.
    expect(order.map((node) => node.props.testID ?? node.props.children)).toEqual([
      'QR Code',
      'qr-code-back',
      'Escaneie o QR code',
    ]);

    // The focus move waits for layout, so nothing is expected in the log before this call.
    await layOut(app);

    expect(focusedNames()).toEqual(['QR Code']);
    expect(device.reader.announcements).toEqual(['QR Code. Escaneie o QR code']);
  });

  it('the update screen: the logo, its title and its button', async () => {
    // The installed version and the served minimum must both be in place before the boot. Start-up
    // then ends on the update screen as the only route, with no web shell beneath it.
    device.application.versionName = '4.0.6';
    serveMinimumVersion({});
    const app = await bootToWebShell();
    expect(routeNames(app)).toEqual(['/force_update']);
    expectFound(app, [
      ['image', 'Tarvo'],
      ['heading', 'Atualização pendente!'],
      ['button', 'Atualizar'],
    ]);

    await layOut(app);

    // It says what it is: the reader starts on its title.
    expect(focusedNames()).toEqual(['Atualização pendente!']);
    expect(device.reader.announcements).toEqual(['Atualização pendente!']);
  });
});

describe("the reader's focus", () => {
  it('moves to the sheet once its window has slid in, names the window by the title and starts there; the screen beneath is out of reach until it closes, then the focus returns', async () => {
    const app = await bootOffline([maria]);
    await layOut(app);
    // Laying out the card screen has already moved the focus and announced the card. Both logs are
    // emptied so that the rest of the test sees only what the sheet causes.
    device.reader.focused.length = 0;
    device.reader.announcements.length = 0;
    // On the card screen the back press opens the no-connection sheet instead of leaving.
    await pressBack(app);
    await passTime(app, 0);

    // While the window slides in, TalkBack would drop a focus move or an announcement.
    expect(app.screen.getByRole('heading', { name: 'Sem internet' })).toBeTruthy();
    // The empty `dropped` list matters most: it shows that the app held its requests back, not
    // that it sent them early and lost them.
    expect([focusedNames(), device.reader.announcements, device.reader.dropped]).toEqual([
      [],
      [],
      [],
    ]);

    // Ends the slide-in, after which the focus move and the announcement go through.
    await passTime(app, WINDOW_SHOWN_MS);

    expect(sheetWindow(app)).toEqual({ title: 'Sem internet', firstFocus: 'Sem internet' });
    expect(focusedNames()).toEqual(['Sem internet']);
    expect(device.reader.announcements).toEqual(['Sem internet']);
    expect(device.reader.dropped).toEqual([]);
    // The card screen is still there, but its controls are no longer found while the sheet covers
    // it.
    expect(app.screen.queryByRole('button', { name: 'Tentar conectar de novo' })).toBeNull();
    expect(app.screen.queryByRole('tab')).toBeNull();

    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Fechar' }));

    expect(device.reader.dropped).toEqual([]);
    expect(app.screen.getByRole('button', { name: 'Tentar conectar de novo' })).toBeTruthy();
    // The focus returns as soon as the sheet closes, with no time passed, and goes to the card
    // screen's first control. The earlier entry is the sheet's own title.
    expect(focusedNames()).toEqual(['Sem internet', 'Tentar conectar de novo']);
  });

  it('the sheet at start: its window named and focused on its title once shown', async () => {
    const app = await bootOffline([]);
    // The boot helper stops when the splash's time is over and the sheet has only begun to appear,
    // so the window's slide-in still has to pass.
    await passTime(app, WINDOW_SHOWN_MS);

    expect(sheetWindow(app)).toEqual({ title: 'Sem internet', firstFocus: 'Sem internet' });
    expect(focusedNames()).toEqual(['Sem internet']);
    expect(device.reader.announcements).toEqual(['Sem internet']);
  });

  it('moves to the page error state once laid out, announced; after "Tentar novamente" the page that loads takes it', async () => {
    const app = await bootToPageError();
    await layOut(app);
    expect(app.screen.getByRole('heading', { name: 'Sem internet' })).toBeTruthy();
    expect(focusedNames()).toEqual(['Sem internet']);
    expect(device.reader.announcements).toEqual(['Sem internet']);

    // Removes the registered failure, so the retry loads the page normally.
    device.pageLoads.delete(BASE);
    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Tentar novamente' }));
    await passTime(app, 1000);

    expect(app.screen.queryByRole('heading', { name: 'Sem internet' })).toBeNull();
    expect(app.screen.queryByTestId('webview')).not.toBeNull();
    // The log was not emptied, so this is the full path of the focus: first the error title, then
    // the web view that took the input focus.
    expect(focusedNames()).toEqual(['Sem internet', 'web view']);
  });

  it('after "Ver carteirinha" the card screen takes it on its first control and says whose card it shows', async () => {
    const app = await bootToPageError();
    await layOut(app);
    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Ver carteirinha' }));
    await passTime(app, 0);
    // Laid out a second time because each screen moves the focus only after its own layout: the
    // first call served the error state, this one the card screen.
    await layOut(app);

    expect(routeNames(app)).toEqual(['/splash', '/webview', '/credential']);
    expect(focusedNames()).toEqual(['Sem internet', 'Tentar conectar de novo']);
    expect(device.reader.announcements).toEqual(['Sem internet', 'Carteirinha de Maria Da Silva']);
  });

  it('after "Tentar novamente" on the start-up sheet the page that loads takes it', async () => {
    const app = await bootOffline([]);
    await passTime(app, WINDOW_SHOWN_MS);
    // Both were switched off by the boot helper, so both have to come back before the retry.
    device.network.online = true;
    device.remoteConfig.online = true;

    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Tentar novamente' }));
    // The first step covers the splash's wait, as on a normal start, and the second lets the
    // loaded page take the focus.
    await passTime(app, 1500);
    await passTime(app, 1000);

    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    expect(focusedNames()).toEqual(['Sem internet', 'web view']);
  });

  it('the card screen says which card it shows once another is chosen (the shown card sits above the tabs)', async () => {
    const app = await bootOffline([maria, joao]);
    await layOut(app);
    expect(device.reader.announcements).toEqual(['Carteirinha de Maria Da Silva']);

    await app.rtl.fireEvent.press(app.screen.getByRole('tab', { name: /JOAO/ }));
    // The card already shown: nothing new to say.
    await app.rtl.fireEvent.press(app.screen.getByRole('tab', { name: /JOAO/ }));

    // Three presses would not matter any more than two: the list grows only when the shown card
    // changes, so it has one entry per card.
    expect(device.reader.announcements).toEqual([
      'Carteirinha de Maria Da Silva',
      'Carteirinha de Joao Pedro Da Silva',
    ]);
  });
});

describe('the accessibility fake follows Android', () => {
  it('drops a focus move on a Text without onPress, and one sent while a window slides in', async () => {
    const app = await bootOffline([maria]);
    const { AccessibilityInfo } = app.load<typeof import('react-native')>('react-native');
    const heading = app.screen.getByRole('heading', { name: 'Dependentes' });
    // A query returns a test element, not the view a ref would hold, so the view is reached
    // through the parent in React's internal tree. `unstable_fiber` is not part of the public
    // types, hence the cast.
    const view = (heading as unknown as { unstable_fiber: { return: { stateNode: unknown } } })
      .unstable_fiber.return.stateNode;

    AccessibilityInfo.sendAccessibilityEvent(view as never, 'focus');
    expect(device.reader.focused).toEqual([]);

    await pressBack(app);
    // Opens the sheet but stays inside its slide-in time, so the announcement that follows comes
    // too early.
    await passTime(app, 0);
    AccessibilityInfo.announceForAccessibility('cedo');
    expect(device.reader.announcements).not.toContain('cedo');
    // The two entries have different causes: the first view cannot take focus at all, while the
    // second request was only sent at the wrong moment.
    expect(device.reader.dropped).toEqual([
      'focus on "Dependentes" (not focusable)',
      'announcement "cedo"',
    ]);
  });
});

describe('the back buttons', () => {
  it.each([
    ['the card screen', 'default-back-button'],
    ['the QR reader', 'qr-code-back'],
  ])('on %s: a 48 × 48 touch and focus area around the same 24 × 24 arrow', async (_, testID) => {
    const app = await bootOffline([maria]);
    // The helper boots offline for both rows; the QR row puts the network back before opening the
    // reader.
    if (testID === 'qr-code-back') {
      device.network.online = true;
      await openQrReader(app);
    }
    const { StyleSheet } = app.load<typeof import('react-native')>('react-native');
    // Styles may be nested arrays, so they are flattened before single values are read.
    const area = StyleSheet.flatten(app.screen.getByTestId(testID).props.style);
    expect(area).toMatchObject({ width: 48, height: 48 });
    // Negative margins keep the arrow where it was drawn: the area takes no more room.
    const inset = (48 - 24) / 2;
    // Accepts a margin set for one side or for all sides. For the QR reader the inset is (48 - 24)
    // / 2 = 12, so -12 cancels the added area on the top and left; the card screen uses -4.
    expect([area.marginLeft ?? area.margin, area.marginTop ?? area.margin]).toEqual(
      testID === 'qr-code-back' ? [-inset, -inset] : [-4, -4],
    );
  });
});

describe('the no-connection sheet taller than the screen', () => {
  it('scrolls its card', async () => {
    const app = await bootOffline([]);
    const scroll = app.screen.getByTestId('no-connection-scroll');
    expect(scroll.type).toBe('RCTScrollView');
    // The card scrolls, the blur behind it stays (a scroller would cut it to the card).
    const inScroll = (id: string) => scroll.queryAll((node) => node.props.testID === id).length;
    // Counts only descendants of the scroller: the card must be inside it and the blur outside,
    // which gives 1 and 0.
    expect([inScroll('no-connection-card'), inScroll('no-connection-blur')]).toEqual([1, 0]);
  });
});

describe('a large font (font scale 2)', () => {
  it('lets the card texts wrap and the small cards widen, where one line is cut at the normal size', async () => {
    const app = await bootOffline([maria, joao]);
    const { StyleSheet } = app.load<typeof import('react-native')>('react-native');
    // These readers are functions because the styles change with the font scale: each call looks
    // at the screen as it is at that moment.
    const width = () =>
      StyleSheet.flatten(app.screen.getAllByTestId('credential-card')[0]!.props.style).width;
    const lines = () =>
      ['Atividade Fisica', 'MARIA', 'Você'].map(
        (text) => app.screen.getByText(text).props.numberOfLines,
      );
    const bars = () =>
      app.screen
        .getAllByTestId('credential-barcode-bar')
        .map((bar) => StyleSheet.flatten(bar.props.style));
    const barcode = () =>
      StyleSheet.flatten(app.screen.getByTestId('credential-barcode').props.style);
    expect([width(), lines()]).toEqual([140, [1, 1, 1]]);
    // Kept from before the scale changes, as the reference for the barcode that must not grow.
    const [normalBars, normalBarcode] = [bars(), barcode()];

    // Inside `act`, so that the screens have rendered again at the new scale before they are
    // measured.
    await app.rtl.act(async () => setFontScale(2));

    // The card's width follows the scale, 140 × 2 = 280. An undefined `numberOfLines` means no
    // limit, so the texts may wrap.
    expect([width(), lines()]).toEqual([280, [undefined, undefined, undefined]]);
    // The barcode is not text: same bars, same height, same margins.
    expect(bars()).toEqual(normalBars);
    expect(barcode()).toEqual(normalBarcode);
  });
});

describe('the render error', () => {
  beforeEach(() => {
    // `doMock` is not hoisted and affects only modules loaded after it, so it has to run before
    // the test boots the app. The replacement throws while rendering, which is what brings up the
    // error screen.
    jest.doMock('@/features/qrCode/QrCodeView', () => ({
      QrCodeView: () => {
        throw new Error('the reader broke');
      },
    }));
  });

  afterEach(() => {
    // Takes the replacement away again, so that an app loaded later gets the real QR reader.
    jest.dontMock('@/features/qrCode/QrCodeView');
  });

  it('is found by its heading and its button, takes the focus and announces its title', async () => {
    const app = await bootToWebShell();
    // React reports the error it caught; the report is not what is tested here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openQrReader(app);
    // Restored right after the error has been caught, so that errors logged by the later steps
    // still show.
    quiet.mockRestore();
    await layOut(app);

    expectFound(app, [
      ['heading', 'Algo deu errado'],
      ['button', 'Tentar novamente'],
    ]);
    expect(focusedNames()).toEqual(['Algo deu errado']);
    expect(device.reader.announcements).toEqual(['Algo deu errado']);

    // Starting again: the splash has nothing to act on; the page it leads to takes the focus.
    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Tentar novamente' }));
    // The restart goes through the splash's 1500 ms again, and the page then has a second to load
    // and take the focus.
    await passTime(app, 1500);
    await passTime(app, 1000);

    expect(routeNames(app)).toEqual(['/splash', '/webview']);
    // Nothing stands between the two entries, which shows that the splash did not take the focus
    // on the way.
    expect(focusedNames()).toEqual(['Algo deu errado', 'web view']);
  });
});
