import { bootToWebShellView, passTime, postOnChannel } from '@test/bootApp';
import { dispatchedBy, isReplyScript } from '@test/bridge';
import { device, type FakeWebView } from '@test/fakeDevice';
import { closeFileSheet, openFileSheet } from '@test/fakeShare';

// "share" in the started app: the page's request through the web shell's bridge to the system's
// share sheet (React Native's share module for text, expo-sharing for a file).

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const replies = (web: FakeWebView) => dispatchedBy(web.injected.filter(isReplyScript));
const shared = { type: 'share', bubbles: true, detail: { success: true, data: null } };
const failed = { type: 'share', bubbles: true, detail: { success: false } };

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 recibo').toString('base64')}`;

describe('"share"', () => {
  it('opens the sheet with the text, the address inside it and the title as its subject', async () => {
    const { app, web } = await bootToWebShellView();
    await postOnChannel(app, web, {
      event: 'share',
      params: {
        title: 'Feira de sábado',
        text: 'Venha à feira',
        url: 'https://app.tarvo.example/eventos/42',
      },
    });
    expect(device.shareSheets).toEqual([
      {
        kind: 'text',
        subject: 'Feira de sábado',
        text: 'Venha à feira\nhttps://app.tarvo.example/eventos/42',
        dialogTitle: 'Feira de sábado',
      },
    ]);
    expect(replies(web)).toEqual([shared]);
  });

  it.each<[what: string, params: unknown]>([
    ['no params', undefined],
    ['nothing to share', { title: 'Só o título' }],
    ['an address that runs script', { url: 'javascript:alert(1)' }],
    ['an address of an app', { url: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['not an address', { url: 'eventos/42' }],
    ['a title that is not a text', { text: 'x', title: 42 }],
    [
      'a file of a type not shared',
      { file: { name: 'a.gif', data: 'data:image/gif;base64,R0lG' } },
    ],
    ['a file that is not a data URL', { file: { name: 'a.pdf', data: 'https://x/a.pdf' } }],
    [
      'a file whose bytes are not base64',
      { file: { name: 'a.pdf', data: 'data:application/pdf;base64,%%%' } },
    ],
  ])('answers failure and opens nothing for %s', async (_, params) => {
    const { app, web } = await bootToWebShellView();
    await postOnChannel(app, web, { event: 'share', params });
    expect(device.shareSheets.filter((sheet) => sheet.kind === 'text')).toEqual([]);
    expect(openFileSheet()).toBeUndefined();
    expect(replies(web)).toEqual([failed]);
  });

  it('shares a file the page holds from the cache, under a name that stays in its folder', async () => {
    const { app, web } = await bootToWebShellView();
    await postOnChannel(app, web, {
      event: 'share',
      params: { title: 'Recibo', file: { name: '../../files/recibo março.pdf', data: PDF } },
    });
    const sheet = openFileSheet();
    expect(sheet).toMatchObject({
      uri: `${CACHE}/shared/recibo_marco.pdf`,
      mimeType: 'application/pdf',
      dialogTitle: 'Recibo',
      base64: PDF.slice(PDF.indexOf(',') + 1),
    });
    // The reply waits for the member to come back from the sheet.
    expect(replies(web)).toEqual([]);
    // A second share while the sheet is open is refused by the library.
    await postOnChannel(app, web, { event: 'share', params: { file: { name: 'b', data: PDF } } });
    expect(replies(web)).toEqual([failed]);
    expect(device.files.has(`${CACHE}/shared/recibo_marco.pdf`)).toBe(true);
    await app.rtl.act(async () => closeFileSheet());
    await passTime(app, 0);
    expect(replies(web)).toEqual([failed, shared]);

    // The next share takes the place of the last one's file.
    await postOnChannel(app, web, { event: 'share', params: { file: { name: 'b', data: PDF } } });
    expect(openFileSheet()?.uri).toBe(`${CACHE}/shared/b.pdf`);
    expect(device.files.has(`${CACHE}/shared/recibo_marco.pdf`)).toBe(false);
  });
});
