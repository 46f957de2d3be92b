/*
 * Drives the bridge's 'camera' and 'galery' requests against a fake device and checks two things
 * together: the reply the page gets and how many permission dialogs were shown. A test first sets
 * the fake's permission state and queues picker or cropper answers, then sends the request and
 * lets pending work settle. The picked file and the bridge are set up anew before each test, while
 * the permission state lives in the shared `device` object.
 */
import { dispatchedBy, fixture, startBridge, type BridgeHarness } from '@test/bridge';
import { device, filesUnder, putFile } from '@test/fakeDevice';
import { settle } from '@test/settle';

// The photo requests under what Android asks on the way: an installed camera app, the CAMERA
// permission (the picker asks it itself, shared with the QR reader), and the storage permission
// that the picker and the cropper ask for on older Android versions.

const PICKED = 'file:///data/user/0/com.tarvo.vendrapo/cache/ImagePicker/5b1c.jpeg';

let app: BridgeHarness;

beforeEach(() => {
  putFile(PICKED, fixture('photo.jpeg'));
  app = startBridge();
});

/**
 * Replies are cut from the script log by its length before the send, so an earlier request's reply
 * is not counted again. The result is a list: comparing it with a one-element list also fails on a
 * missing or doubled reply.
 */
async function request(event: string, params?: unknown) {
  const before = app.scripts.length;
  app.send({ event, params });
  await settle();
  return dispatchedBy(app.scripts.slice(before)).map((reply) => reply.detail);
}

/**
 * The pattern stops at 'jp' so that it fits both image/jpg and image/jpeg.
 */
const SUCCESS = { success: true, data: expect.stringMatching(/^data:image\/jp/) };
const FAILURE = { success: false };

type Permission = typeof device.camera.permission;
const GRANTED: Permission = { status: 'granted', canAskAgain: true };
/**
 * With canAskAgain false no dialog can be shown any more, so the rows using this state expect a
 * dialog count of 0.
 */
const FOR_GOOD: Permission = { status: 'denied', canAskAgain: false };

describe('the photo requests under what Android asks on the way', () => {
  it.each<
    [
      what: string,
      arrange: () => void,
      event: string,
      reply: object,
      dialogs: { camera: number; storage: number },
    ]
  >([
    [
      'no app that takes photos: the failure reply, before any permission is asked',
      () => void (device.imagePicker.cameraApp = false),
      'camera',
      FAILURE,
      { camera: 0, storage: 0 },
    ],
    [
      'the camera never asked: the picker asks for it, and the photo follows',
      () => {},
      'camera',
      SUCCESS,
      { camera: 1, storage: 0 },
    ],
    [
      'the camera refused in the dialog',
      () => void (device.camera.answer = 'denied'),
      'camera',
      FAILURE,
      { camera: 1, storage: 0 },
    ],
    [
      'the camera refused for good (for the QR reader, say): no dialog, the failure reply',
      () => void (device.camera.permission = FOR_GOOD),
      'camera',
      FAILURE,
      { camera: 0, storage: 0 },
    ],
    [
      'Android 9: the picker asks for storage too, and a refusal fails the photo',
      () => {
        // API level 28 is Android 9. The camera dialog's answer is left at the fake's default,
        // which grants it, so the failure here comes from storage: one dialog of each kind, with
        // storage refused.
        device.androidApiLevel = 28;
        device.storage.answer = 'denied';
      },
      'camera',
      FAILURE,
      { camera: 1, storage: 1 },
    ],
    [
      'Android 10: the camera alone',
      () => void (device.androidApiLevel = 29),
      'camera',
      SUCCESS,
      { camera: 1, storage: 0 },
    ],
    [
      'the gallery asks for nothing',
      () => void (device.androidApiLevel = 28),
      'galery',
      SUCCESS,
      { camera: 0, storage: 0 },
    ],
  ])('%s', async (_what, arrange, event, reply, dialogs) => {
    // The bridge is already running at this point, so the arranged state has to be picked up when
    // the request is handled, not at start.
    arrange();
    // Queued for the failing rows too, so that their failure comes from the arranged state and not
    // from a picker without an answer.
    device.imagePicker.answers.push({ pick: PICKED });
    expect(await request(event)).toEqual([reply]);
    expect({ camera: device.camera.dialogs, storage: device.storage.dialogs }).toEqual(dialogs);
  });

  it('asks for the camera once: a later photo needs no dialog', async () => {
    putFile(`${PICKED}.2.jpeg`, fixture('photo.jpeg'));
    device.imagePicker.answers.push({ pick: PICKED }, { pick: `${PICKED}.2.jpeg` });
    expect(await request('camera')).toEqual([SUCCESS]);
    expect(await request('camera')).toEqual([SUCCESS]);
    expect(device.camera.dialogs).toBe(1);
  });

  it('one picker at a time: a second request while the camera is open is answered at once, the first with its photo', async () => {
    putFile(`${PICKED}.2.jpeg`, fixture('photo.jpg'));
    device.imagePicker.answers.push({ pick: PICKED }, { pick: `${PICKED}.2.jpeg` });
    const before = app.scripts.length;
    // No await between the two sends: the second has to arrive while the first picker is still
    // open.
    app.send({ event: 'camera' });
    app.send({ event: 'galery' });
    await settle();
    const replies = dispatchedBy(app.scripts.slice(before)).map((reply) => [
      reply.type,
      reply.detail,
    ]);
    // The order of the two replies is left open; the length check after it rules out a third.
    expect(replies).toEqual(
      expect.arrayContaining([
        ['camera', SUCCESS],
        ['galery', FAILURE],
      ]),
    );
    expect(replies).toHaveLength(2);
    // The gallery never showed, and its answer is still the member's for the next launch.
    expect(device.imagePicker.screens.map((screen) => screen.source)).toEqual(['camera']);
    expect(device.imagePicker.answers).toHaveLength(1);
  });

  it.each<
    [
      what: string,
      apiLevel: number,
      storage: Permission,
      answer: 'granted' | 'denied',
      reply: object,
      dialogs: number,
    ]
  >([
    [
      'Android 7, storage refused',
      24,
      { status: 'undetermined', canAskAgain: true },
      'denied',
      FAILURE,
      1,
    ],
    [
      'Android 10, storage granted in the dialog',
      29,
      { status: 'undetermined', canAskAgain: true },
      'granted',
      SUCCESS,
      1,
    ],
    ['Android 10, storage refused for good', 29, FOR_GOOD, 'granted', FAILURE, 0],
    ['Android 10, storage held already', 29, GRANTED, 'denied', SUCCESS, 0],
    ['Android 11, which has no such permission', 30, FOR_GOOD, 'denied', SUCCESS, 0],
  ])(
    'a square crop of a gallery image on %s: the cropper asks for storage up to Android 10',
    async (_what, apiLevel, storage, answer, reply, dialogs) => {
      device.androidApiLevel = apiLevel;
      device.storage.permission = storage;
      // Where no dialog is expected, the answer is set against the outcome: 'granted' in the API
      // 29 row that fails, 'denied' in the two rows that succeed. The reply therefore cannot owe
      // its result to a dialog.
      device.storage.answer = answer;
      device.imagePicker.answers.push({ pick: PICKED });
      device.cropper.answers.push({ crop: fixture('cropped.jpg') });
      expect(await request('galery', { crop: 'square' })).toEqual([reply]);
      expect(device.storage.dialogs).toBe(dialogs);
      // Refused or not, the app keeps none of the files of the request.
      expect(filesUnder('file:///data/user/0/com.tarvo.vendrapo/cache/ImagePicker')).toEqual([]);
    },
  );
});
