import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dispatchedBy, isReplyScript, startBridge } from '@test/bridge';
import { device } from '@test/fakeDevice';
import { settle } from '@test/settle';

import { dataUrlJson, encodedDataUrlJson } from './dataUrlJson';

// The photo reply quotes the file library's base64 unread. What that rests on is pinned here: the
// library's Android encoder, the one reader whose text takes the encoder's type, and the preview,
// whose files come from the browser's storage and not from that encoder.

jest.mock('expo-file-system', () =>
  jest.requireActual('../../../../tools/preview/app/fakes/expo-file-system'),
);

const ROOT = join(__dirname, '../../../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the base64 of a file the photo reply quotes unread', () => {
  it("is the file library's Android encoder output, without line breaks", () => {
    const source = read(
      'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemFile.kt',
    );
    const body = /\n {2}fun base64\(\): String \{\n([\s\S]*?)\n {2}\}\n/.exec(source)?.[1];
    expect(body).toContain('return Base64.encodeToString(it.readBytes(), Base64.NO_WRAP)');
    // The app reads a file with exactly that method of the library's File.
    expect(read('src/features/webview/bridge/device/deviceFiles.ts')).toContain(
      'readBase64: async (path) => (await new File(path).base64()) as EncodedBase64,',
    );
  });

  it('takes its type in the device file reader only', () => {
    const typed: string[] = [];
    const walk = (folder: string) => {
      for (const name of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
        const path = `${folder}/${name.name}`;
        if (name.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name.name) && !/\.test\.tsx?$/.test(name.name)) {
          if (/as EncodedBase64\b/.test(read(path))) typed.push(path);
        }
      }
    };
    walk('src');
    expect(typed).toEqual(['src/features/webview/bridge/device/deviceFiles.ts']);
    // Any other text is a type error where the text is quoted unread; it goes through the check.
    // @ts-expect-error a plain string is not the encoder's text
    encodedDataUrlJson('image/png', 'QUJD"');
    expect(dataUrlJson('image/png', 'QUJD"').text).toBe(
      JSON.stringify('data:image/png;base64,QUJD"'),
    );
  });
});

describe("the preview's files in the photo reply", () => {
  const PICKED = 'file:///data/user/0/com.tarvo.vendrapo/cache/ImagePicker/strip.png';
  // A PNG's first bytes, so that the picker names it a PNG, then the strip's text.
  const PNG = 'iVBORw0KGgo=';

  async function galleryReply(storedText: string) {
    device.files.set(PICKED, { base64: storedText, size: 8 });
    device.imagePicker.answers = [{ pick: PICKED }];
    const { send, scripts } = startBridge();
    send({ event: 'galery' });
    await settle();
    return dispatchedBy(scripts.filter(isReplyScript));
  }

  afterEach(() => {
    delete (globalThis as { injected?: unknown }).injected;
  });

  it.each<[what: string, stored: string, data: string | undefined]>([
    ['as the encoder wrote it', PNG, `data:image/png;base64,${PNG}`],
    [
      'with line breaks, as another encoder wraps it',
      'iVBORw0K\nGgo=\r\n',
      `data:image/png;base64,${PNG}`,
    ],
    [
      "with a quote that would end the reply's string",
      'iVBORw0K"+(globalThis.injected=1)+"',
      undefined,
    ],
    ['with a backslash and a line separator', 'iVBORw0K\\u2028', undefined],
  ])(
    '%s: the page gets the file or the failure reply, and nothing runs',
    async (_what, stored, data) => {
      const events = await galleryReply(stored);
      expect(events.map((event) => event.detail)).toEqual([
        data === undefined ? { success: false } : { success: true, data },
      ]);
      expect((globalThis as { injected?: unknown }).injected).toBeUndefined();
    },
  );
});
