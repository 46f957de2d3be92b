import { bootToWebShellView, passTime } from '@test/bootApp';
import { pageSetsCookie } from '@test/fakeCookies';
import { device } from '@test/fakeDevice';
import { closeFileSheet, openFileSheet } from '@test/fakeShare';
import { followLink } from '@test/webPage';

// A file of the site followed from its page: the app downloads it with the web view's cookies for
// the file's own address, keeps it in its private storage and offers it in the share sheet.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const SITE = 'https://app.tarvo.example';
const RECEIPT = `${SITE}/socio/recibos/2026-12.pdf`;
const FILES = 'file:///data/user/0/com.tarvo.vendrapo/files';
const PDF = Buffer.from('%PDF-1.4 recibo de dezembro').toString('base64');
const SIGN_IN_PAGE = {
  url: `${SITE}/entrar`,
  status: 200,
  body: '<form>entrar</form>',
  contentType: 'text/html; charset=utf-8',
};

function receiptBehindSignIn(headers: Record<string, string> = {}) {
  device.network.api['/socio/recibos/2026-12.pdf'] = {
    status: 200,
    body: '',
    base64: PDF,
    contentType: 'application/pdf',
    headers,
    signIn: { cookie: 'tarvo_sessao=3f1c', page: SIGN_IN_PAGE },
  };
}

const toasts = () => device.toasts.map((toast) => toast.message);

describe('A file of the site', () => {
  it('is downloaded with the session cookie of its own path and offered in the share sheet', async () => {
    const { app, web } = await bootToWebShellView();
    receiptBehindSignIn({ 'content-disposition': 'attachment; filename="recibo dezembro.pdf"' });
    // The session lives on the member area's path only, as the site sets it.
    pageSetsCookie(`${SITE}/entrar`, 'tarvo_sessao=3f1c; Path=/socio; HttpOnly');
    pageSetsCookie(`${SITE}/entrar`, 'other=1; Path=/outra');
    const shownBefore = web.history.length;
    await app.rtl.act(async () => {
      expect(followLink(web, RECEIPT)).toBe(false);
    });
    await passTime(app, 0);
    // The page stays where it was.
    expect(web.history).toHaveLength(shownBefore);
    expect(toasts()).toEqual(['Baixando o arquivo…']);
    expect(openFileSheet()).toMatchObject({
      uri: `${FILES}/downloads/recibo_dezembro.pdf`,
      mimeType: 'application/pdf',
      base64: PDF,
    });
    expect(device.files.get(`${FILES}/downloads/recibo_dezembro.pdf`)?.base64).toBe(PDF);
    await app.rtl.act(async () => closeFileSheet());
  });

  it('shows the sign-in page the site answers when the session has ended, and saves nothing', async () => {
    const { app, web } = await bootToWebShellView();
    receiptBehindSignIn();
    await app.rtl.act(async () => {
      followLink(web, RECEIPT);
    });
    await passTime(app, 0);
    await passTime(app, 0);
    expect(openFileSheet()).toBeUndefined();
    expect([...device.files.keys()].filter((uri) => uri.startsWith(FILES))).toEqual([]);
    // The web view loads the address itself, and the site sends it to its sign-in.
    expect(web.props.source?.uri).toBe(RECEIPT);
  });

  it.each<[what: string, status: number]>([
    ['the site fails', 500],
    ['the file is gone', 404],
  ])('tells the member in a toast when %s', async (_, status) => {
    const { app, web } = await bootToWebShellView();
    device.network.api['/socio/recibos/2026-12.pdf'] = { status, body: 'erro' };
    await app.rtl.act(async () => {
      followLink(web, RECEIPT);
    });
    await passTime(app, 0);
    expect(toasts()).toEqual(['Baixando o arquivo…', 'Não foi possível baixar o arquivo.']);
    expect(openFileSheet()).toBeUndefined();
  });

  it('names the file after its path when the address has a query and the site gives no name', async () => {
    const { app, web } = await bootToWebShellView();
    device.network.api['/socio/recibos/2026-12.pdf?via=app'] = {
      status: 200,
      body: '',
      base64: PDF,
      contentType: 'application/pdf',
    };
    await app.rtl.act(async () => {
      followLink(web, `${RECEIPT}?via=app`);
    });
    await passTime(app, 0);
    expect(openFileSheet()?.uri).toBe(`${FILES}/downloads/2026-12.pdf`);
    // A second file while the first one's sheet is open is refused, before anything is written.
    device.network.api['/socio/recibos/2027-01.pdf'] = {
      status: 200,
      body: '',
      base64: Buffer.from('outro').toString('base64'),
      contentType: 'application/pdf',
    };
    await app.rtl.act(async () => {
      followLink(web, `${SITE}/socio/recibos/2027-01.pdf`);
    });
    await passTime(app, 0);
    expect(toasts().at(-1)).toBe('Não foi possível baixar o arquivo.');
    expect(device.files.has(`${FILES}/downloads/2027-01.pdf`)).toBe(false);
    await app.rtl.act(async () => closeFileSheet());
  });

  it("gives the library's own download helper the Portuguese texts", async () => {
    const { web } = await bootToWebShellView();
    expect(web.props.downloadingMessage).toBe('Baixando o arquivo…');
    expect(web.props.lackPermissionToDownloadMessage).toBe(
      'Para baixar arquivos, permita o acesso ao armazenamento.',
    );
  });

  it('leaves pages, and files of other sites, to the web view and the link rule', async () => {
    const { app, web } = await bootToWebShellView();
    await app.rtl.act(async () => {
      expect(followLink(web, `${SITE}/socio/recibos`)).toBe(true);
    });
    await passTime(app, 0);
    expect(toasts()).toEqual([]);
    expect(device.network.requests.filter((r) => r.includes('/socio/'))).toEqual([]);
  });
});
