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
import { setFontScale } from '@test/fakeAccessibility';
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

function expectFound(app: BootedApp, rows: readonly Found[]): void {
  for (const [role, name] of rows) {
    expect([role, name, app.screen.queryAllByRole(role, { name }).length]).toEqual([role, name, 1]);
  }
}

/** The names of every picture the reader finds. */
function pictureNames(app: BootedApp): string[] {
  return app.screen
    .queryAllByRole('image')
    .map((picture) => String(picture.props.accessibilityLabel ?? picture.props['aria-label']));
}

async function bootOffline(cards = [maria]): Promise<BootedApp> {
  device.network.online = false;
  device.remoteConfig.online = false;
  if (cards.length > 0) await storeCards(await bootApp(), cards);
  const app = await bootApp();
  await passTime(app, 1500);
  return app;
}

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
  await app.rtl.act(async () => void openQrCode());
  await passTime(app, 0);
}

/** The name of each view the reader's focus was sent to (a ref holds the view, with its props). */
function focusedNames(): string[] {
  return device.reader.focused.map((view) => {
    const props = (view as { props: Record<string, unknown> }).props;
    return String(props['aria-label'] ?? props.accessibilityLabel ?? props.children);
  });
}

describe('what the reader finds on each screen', () => {
  it('the splash: the logo by name, the signature skipped', async () => {
    const app = await bootApp();
    expect(pictureNames(app)).toEqual(['Tarvo']);
  });

  it('the no-connection sheet at start: its title as a heading and its one button', async () => {
    const app = await bootOffline([]);
    expectFound(app, [
      ['heading', 'Sem internet'],
      ['button', 'Tentar novamente'],
    ]);
    expect(app.screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    // The no-Wi-Fi symbol repeats the title; the splash beneath is out of reach.
    expect(pictureNames(app)).toEqual([]);
  });

  it('the card screen: its controls, pictures and headings, each by name', async () => {
    const app = await bootOffline([maria, joao, ana]);
    expect(routeNames(app)).toEqual(['/splash', '/credential']);
    expectFound(app, [
      ['button', 'Voltar'],
      ['image', 'Sem sinal'],
      ['image', 'Tarvo'],
      ['image', 'Maria Da Silva'],
      ['heading', 'Maria Da Silva'],
      ['image', 'Código de barras da carteirinha'],
      ['heading', 'Dependentes'],
      ['tab', /MARIA/],
      ['tab', /JOAO/],
      ['tab', /ANA/],
    ]);
    // The backgrounds, the arrow and the small photos are skipped: the texts say it all.
    expect(pictureNames(app).sort()).toEqual(
      ['Código de barras da carteirinha', 'Maria Da Silva', 'Sem sinal', 'Tarvo'].sort(),
    );
    // The row is the cards' tab list (a list of views, which the reader does not stop at).
    expect(app.screen.getByTestId('credential-row').props).toMatchObject({
      role: 'tablist',
      'aria-label': 'Carteirinhas',
    });
    // What the back button does here.
    expect(app.screen.getByRole('button', { name: 'Voltar' }).props.accessibilityHint).toBe(
      'Tenta conectar de novo',
    );
    // The barcode's number, as text.
    expect(app.screen.getByText('123456')).toBeTruthy();
  });

  it('the card screen reads the shown card in order: name, birth date, categories, number, validity, dependants', async () => {
    const app = await bootOffline([maria]);
    const texts = app.screen.getAllByText(/./).map((text) => text.props.children);
    const flat = texts.map((children) =>
      Array.isArray(children) ? children.join('') : String(children),
    );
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
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('the card screen: the chosen card is the selected tab', async () => {
    const app = await bootOffline([maria, joao]);
    expect(app.screen.getByRole('tab', { selected: true, name: /MARIA/ })).toBeTruthy();

    await app.rtl.fireEvent.press(app.screen.getByRole('tab', { name: /JOAO/ }));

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
    expect(app.screen.queryByTestId('webview')).toBeNull();
    expect(app.screen.queryByTestId('webview', { includeHiddenElements: true })).not.toBeNull();
  });

  it('the QR reader: the way back, its title, and what it expects, announced', async () => {
    const app = await bootToWebShell();
    await openQrReader(app);
    expectFound(app, [
      ['button', 'Voltar'],
      ['heading', 'QR Code'],
    ]);
    expect(app.screen.getByText('Escaneie o QR code')).toBeTruthy();
    expect(device.reader.announcements).toEqual(['QR Code. Escaneie o QR code']);
  });

  it('the update screen: the logo, its title and its button', async () => {
    device.application.versionName = '4.0.6';
    serveMinimumVersion({});
    const app = await bootToWebShell();
    expect(routeNames(app)).toEqual(['/force_update']);
    expectFound(app, [
      ['image', 'Tarvo'],
      ['heading', 'Atualização pendente!'],
      ['button', 'Atualizar'],
    ]);
  });
});

describe("the reader's focus", () => {
  it('moves to the sheet and its title is announced; the screen beneath is out of reach until it closes, then the focus returns', async () => {
    const app = await bootOffline([maria]);
    await pressBack(app);
    await passTime(app, 0);

    expect(app.screen.getByRole('heading', { name: 'Sem internet' })).toBeTruthy();
    expect(focusedNames()).toEqual(['Sem internet']);
    expect(device.reader.announcements).toEqual(['Sem internet']);
    expect(app.screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(app.screen.queryByRole('tab')).toBeNull();

    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Fechar' }));

    expect(app.screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
    expect(focusedNames()).toEqual(['Sem internet', 'Voltar']);
  });

  it('moves to the page error state, announced; the page that loads next replaces it', async () => {
    const app = await bootToPageError();
    expect(app.screen.getByRole('heading', { name: 'Sem internet' })).toBeTruthy();
    expect(focusedNames()).toEqual(['Sem internet']);
    expect(device.reader.announcements).toEqual(['Sem internet']);

    device.pageLoads.delete(BASE);
    await app.rtl.fireEvent.press(app.screen.getByRole('button', { name: 'Tentar novamente' }));
    await passTime(app, 1000);

    expect(app.screen.queryByRole('heading', { name: 'Sem internet' })).toBeNull();
    expect(app.screen.queryByTestId('webview')).not.toBeNull();
  });
});

describe('a large font (font scale 2)', () => {
  it('lets the card texts wrap and the small cards widen, where one line is cut at the normal size', async () => {
    const app = await bootOffline([maria, joao]);
    const { StyleSheet } = app.load<typeof import('react-native')>('react-native');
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
    const [normalBars, normalBarcode] = [bars(), barcode()];

    await app.rtl.act(async () => setFontScale(2));

    expect([width(), lines()]).toEqual([280, [undefined, undefined, undefined]]);
    // The barcode is not text: same bars, same height, same margins.
    expect(bars()).toEqual(normalBars);
    expect(barcode()).toEqual(normalBarcode);
  });
});

describe('the render error', () => {
  beforeEach(() => {
    jest.doMock('@/features/qrCode/QrCodeView', () => ({
      QrCodeView: () => {
        throw new Error('the reader broke');
      },
    }));
  });

  afterEach(() => {
    jest.dontMock('@/features/qrCode/QrCodeView');
  });

  it('is found by its heading and its button, takes the focus and announces its title', async () => {
    const app = await bootToWebShell();
    // React reports the error it caught; the report is not what is tested here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openQrReader(app);
    quiet.mockRestore();

    expectFound(app, [
      ['heading', 'Algo deu errado'],
      ['button', 'Tentar novamente'],
    ]);
    expect(focusedNames()).toEqual(['Algo deu errado']);
    expect(device.reader.announcements).toEqual(['Algo deu errado']);
  });
});
