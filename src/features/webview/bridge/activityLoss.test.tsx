import { CROPPER_CACHE, CROPPER_PICTURES } from '@mocks/react-native-image-crop-picker';
import {
  bootToWebShell,
  bootToWebShellView,
  passTime,
  postOnChannel,
  routeNames,
  type BootedApp,
} from '@test/bootApp';
import { dispatchedBy, fixture, isReplyScript } from '@test/bridge';
import { device, filesUnder, putFile, type FakeWebView } from '@test/fakeDevice';
import { watchUnhandledRejections, type UnhandledRejections } from '@test/unhandledRejections';

// Android destroys the app's activity while the camera or the gallery is open (a phone short of
// memory). The page that asked goes with it: its web view belongs to the activity, and with the
// process the whole JavaScript goes too. What the member meets on coming back, as the libraries
// allow it (see docs/bridge.md).

const PICKER = 'file:///data/user/0/com.tarvo.vendrapo/cache/ImagePicker';
const TAKEN = `${PICKER}/0f3a.jpeg`;
const NEXT = `${PICKER}/77b2.jpeg`;

const replies = (web: FakeWebView) =>
  dispatchedBy(web.injected.filter(isReplyScript)).map((event) => [event.type, event.detail]);

const lastWebView = () => device.webviews[device.webviews.length - 1]!;

let unhandled: UnhandledRejections;

beforeEach(() => {
  jest.useFakeTimers();
  unhandled = watchUnhandledRejections();
});

afterEach(() => {
  unhandled.stop();
  jest.useRealTimers();
  // Nothing failed unseen on the way.
  expect(unhandled.reasons).toEqual([]);
});

/** The new activity of the same process: the root mounts again and the splash opens a shell. */
async function recreateActivity(app: BootedApp): Promise<FakeWebView> {
  await app.unmountRoot();
  await app.mountRoot();
  await passTime(app, 1500);
  await passTime(app, 0);
  expect(routeNames(app)).toEqual(['/splash', '/webview']);
  return lastWebView();
}

describe('Android destroys the activity behind the camera or the gallery', () => {
  it('with the process: the app starts afresh, the photo is dropped and leaves nothing behind', async () => {
    const first = await bootToWebShellView();
    // The camera writes the photo into the picker's folder, the library's output file.
    putFile(TAKEN, fixture('photo.jpeg'));
    device.imagePicker.answers.push({ pick: TAKEN, lost: 'process' });
    await postOnChannel(first.app, first.web, { event: 'camera' });
    expect(replies(first.web)).toEqual([]);

    // The member comes back: a new process, a new shell on the site.
    const app = await bootToWebShell();
    const web = lastWebView();
    expect(web).not.toBe(first.web);
    // The reloaded page asked for nothing and gets nothing; the library's kept pick is not read
    // (that would copy the photo for nobody), and the output file is gone.
    expect(replies(web)).toEqual([]);
    expect(device.journal).not.toContain('imagePicker.getPendingResultAsync');
    expect(filesUnder(PICKER)).toEqual([]);

    // The next photo is the one the member takes then.
    putFile(NEXT, fixture('photo.jpg'));
    device.imagePicker.answers.push({ pick: NEXT });
    await postOnChannel(app, web, { event: 'camera' });
    expect(replies(web)).toEqual([
      [
        'camera',
        {
          success: true,
          data: `data:image/jpeg;base64,${Buffer.from(fixture('photo.jpg')).toString('base64')}`,
        },
      ],
    ]);
    expect(filesUnder(PICKER)).toEqual([]);
  });

  it.each<[source: string, event: string]>([
    ['the gallery', 'galery'],
    ['the camera', 'camera'],
  ])(
    'alone, with %s open: no page waits, and the pickers open again for the new page',
    async (_source, event) => {
      const { app, web: asked } = await bootToWebShellView();
      putFile(TAKEN, fixture('photo.jpeg'));
      device.imagePicker.answers.push({ pick: TAKEN, lost: 'activity' });
      await postOnChannel(app, asked, { event });

      const web = await recreateActivity(app);
      await passTime(app, 60_000);
      // The launch never answers: the page that asked has gone, and nothing reaches the new one.
      expect(replies(asked)).toEqual([]);
      expect(replies(web)).toEqual([]);

      // The lost launch does not hold the pickers back (the library's patch): the new page's
      // requests open them, and each gets the member's answer.
      putFile(NEXT, fixture('photo.jpg'));
      device.imagePicker.answers.push({ pick: NEXT }, 'cancel');
      await postOnChannel(app, web, { event: 'camera' });
      await postOnChannel(app, web, { event: 'galery' });
      expect(replies(web)).toEqual([
        ['camera', expect.objectContaining({ success: true })],
        ['galery', { success: false }],
      ]);
      expect(device.imagePicker.screens.map((screen) => screen.source)).toEqual([
        event === 'camera' ? 'camera' : 'library',
        'camera',
        'library',
      ]);

      // At the next start the camera's output of the lost launch is gone too.
      const next = await bootToWebShell();
      const fresh = lastWebView();
      expect(filesUnder(PICKER)).toEqual([]);
      putFile(NEXT, fixture('photo.jpg'));
      device.imagePicker.answers = [{ pick: NEXT }];
      await postOnChannel(next, fresh, { event: 'galery' });
      expect(replies(fresh)).toEqual([['galery', expect.objectContaining({ success: true })]]);
    },
  );

  it('alone, with the cropper open: its crop still arrives, reaches no page, and leaves no file', async () => {
    const { app, web: asked } = await bootToWebShellView();
    putFile(TAKEN, fixture('photo.jpeg'));
    device.imagePicker.answers.push({ pick: TAKEN });
    device.cropper.answers.push({ crop: fixture('cropped.jpg'), held: true });
    await postOnChannel(app, asked, { event: 'camera', params: { crop: 'square' } });
    expect(device.cropper.screens).toHaveLength(1);

    const web = await recreateActivity(app);
    await app.rtl.act(async () => device.cropper.held.shift()!());
    await passTime(app, 0);
    expect(replies(asked)).toEqual([]);
    expect(replies(web)).toEqual([]);
    expect([PICKER, CROPPER_CACHE, CROPPER_PICTURES].flatMap(filesUnder)).toEqual([]);
  });
});
