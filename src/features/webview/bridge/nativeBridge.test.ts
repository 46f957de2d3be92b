import { dispatchedBy, fixture, SITE_ORIGIN, startBridge, type BridgeHarness } from '@test/bridge';
import { allowDrops, expectDrop } from '@test/droppedFailures';
import { device, filesUnder, putFile, type CropAnswer, type PickerAnswer } from '@test/fakeDevice';
import { settle } from '@test/settle';
import { watchUnhandledRejections } from '@test/unhandledRejections';

import { MAX_FILE_BYTES } from './handlers/pictureData';
import { NativeBridge } from './nativeBridge';
import { convertedBytes } from '../../../../__mocks__/expo-image-manipulator';
import {
  CROPPER_CACHE,
  CROPPER_PICTURES,
} from '../../../../__mocks__/react-native-image-crop-picker';

const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';
const PHOTO_JPEG = `${CACHE}/ImagePicker/5b1c.jpeg`;
const PHOTO_JPG = `${CACHE}/ImagePicker/77aa.jpg`;
const CARD_PNG = `${CACHE}/DocumentPicker/0c1d.png`;
const CARD_UPPER = `${CACHE}/DocumentPicker/0c1e.PNG`;
const DOCUMENT_PDF = `${CACHE}/DocumentPicker/9f2e.pdf`;
const ANIMATION_GIF = `${CACHE}/DocumentPicker/4a4a.gif`;

const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

function putFixtures(): void {
  putFile(PHOTO_JPEG, fixture('photo.jpeg'));
  putFile(PHOTO_JPG, fixture('photo.jpg'));
  putFile(CARD_PNG, fixture('card.png'));
  putFile(CARD_UPPER, fixture('card.png'));
  putFile(DOCUMENT_PDF, fixture('document.pdf'));
  putFile(ANIMATION_GIF, new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]));
}

const USER = {
  id: 4821,
  name: 'Marta Quintela',
  email: 'marta@example.org',
  document: '123.456.789-09',
  token: 'site-token',
  avatar: { url: 'https://app.tarvo.example/avatars/4821.png' },
  phone_number: '+55 11 99999-0000',
};
const OTHER_USER = { ...USER, id: 77, name: 'Outro Sócio', email: 'outro@example.org' };

function card(registration: string, name = `Holder ${registration}`) {
  return {
    client: { name, kind: '1', photo: 'iVBORw0KGgo=', birthdate: '1990-04-01', category: 'A' },
    card: { barcode: `B${registration}`, registration, expiry_date: '2030-12-31' },
  };
}

const cards = (...registrations: string[]) => ({
  event: 'credentials',
  params: registrations.map((registration) => card(registration)),
});

let app: BridgeHarness;

beforeEach(() => {
  putFixtures();
  app = startBridge();
});

/** Sends, lets the request finish, and gives the events its replies dispatched in the page. */
async function request(message: unknown, origin = SITE_ORIGIN) {
  const before = app.scripts.length;
  app.send(message, origin);
  await settle();
  return dispatchedBy(app.scripts.slice(before));
}

const success = (type: string, data: unknown) => ({
  type,
  bubbles: true,
  detail: { success: true, data },
});
const failure = (type: string) => ({ type, bubbles: true, detail: { success: false } });

const dataUrl = (mediaType: string, bytes: Uint8Array) =>
  `data:${mediaType};base64,${base64Of(bytes)}`;

describe('NativeBridge requests', () => {
  type Row = [
    what: string,
    message: unknown,
    arrange: () => void,
    replies: () => ReturnType<typeof success | typeof failure>[],
  ];
  const photos =
    (...answers: PickerAnswer[]) =>
    () =>
      void device.imagePicker.answers.push(...answers);
  const files =
    (...answers: PickerAnswer[]) =>
    () =>
      void device.documentPicker.answers.push(...answers);
  const crops = (answer: CropAnswer, picked: PickerAnswer, picker: 'photo' | 'file') => () => {
    device.cropper.answers.push(answer);
    (picker === 'photo' ? device.imagePicker : device.documentPicker).answers.push(picked);
  };
  const cropped = fixture('cropped.jpg');

  it.each<Row>([
    [
      'the push token',
      { event: 'firebase_token' },
      () => {},
      () => [success('firebase_token', 'fcm-token-of-this-device')],
    ],
    [
      'an absent push token as ""',
      { event: 'firebase_token' },
      () => void (device.messaging.token = null),
      () => [success('firebase_token', '')],
    ],
    [
      'no reply for a failing token',
      { event: 'firebase_token' },
      () => void (device.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      () => [],
    ],
    [
      'the position',
      { event: 'geolocation', params: 'ignored' },
      () => void (device.location.permission = { status: 'granted', canAskAgain: true }),
      () => [success('geolocation', { latitude: -23.55052, longitude: -46.633308 })],
    ],
    [
      'a camera photo, as taken',
      { event: 'camera' },
      photos({ pick: PHOTO_JPEG }),
      () => [success('camera', dataUrl('image/jpeg', fixture('photo.jpeg')))],
    ],
    [
      'a camera photo, cropped',
      { event: 'camera', params: { crop: 'square' } },
      crops({ crop: cropped }, { pick: PHOTO_JPEG }, 'photo'),
      () => [success('camera', dataUrl('image/jpg', cropped))],
    ],
    [
      'a cancelled camera',
      { event: 'camera', params: { crop: 'square' } },
      photos('cancel'),
      () => [failure('camera')],
    ],
    [
      'a cancelled cropper',
      { event: 'camera', params: { crop: 'square' } },
      crops('cancel', { pick: PHOTO_JPEG }, 'photo'),
      () => [failure('camera')],
    ],
    [
      'a failing cropper',
      { event: 'galery', params: { crop: 'square' } },
      crops({ fail: new Error('E_NO_IMAGE_DATA_FOUND') }, { pick: PHOTO_JPG }, 'photo'),
      () => [failure('galery')],
    ],
    [
      'a refused camera',
      { event: 'camera' },
      () => void (device.camera.answer = 'denied'),
      () => [failure('camera')],
    ],
    [
      'a gallery image with its extension unchanged',
      { event: 'galery', params: {} },
      photos({ pick: PHOTO_JPG }),
      () => [success('galery', dataUrl('image/jpg', fixture('photo.jpg')))],
    ],
    [
      'a gallery image, another "crop" sends it as it is',
      { event: 'galery', params: { crop: 'circle' } },
      photos({ pick: PHOTO_JPG }),
      () => [success('galery', dataUrl('image/jpg', fixture('photo.jpg')))],
    ],
    ['a cancelled gallery', { event: 'galery' }, photos('cancel'), () => [failure('galery')]],
    [
      'a picked PDF',
      { event: 'file' },
      files({ pick: DOCUMENT_PDF }),
      () => [success('file', dataUrl('application/pdf', fixture('document.pdf')))],
    ],
    [
      'a picked PNG, cropped',
      { event: 'file', params: { crop: 'square' } },
      crops({ crop: cropped }, { pick: CARD_PNG }, 'file'),
      () => [success('file', dataUrl('image/jpg', cropped))],
    ],
    [
      'a picked .PNG, its extension as written',
      { event: 'file', params: { crop: 'none' } },
      files({ pick: CARD_UPPER }),
      () => [success('file', dataUrl('image/PNG', fixture('card.png')))],
    ],
    ['a cancelled file picker', { event: 'file' }, files('cancel'), () => [failure('file')]],
    [
      'a file of a type not offered',
      { event: 'file' },
      files({ pick: ANIMATION_GIF }),
      () => [failure('file')],
    ],
    [
      'a PDF where a square crop asks for images',
      { event: 'file', params: { crop: 'square' } },
      files({ pick: DOCUMENT_PDF }),
      () => [failure('file')],
    ],
    [
      'a picked file that is gone',
      { event: 'file' },
      files({ pick: `${CACHE}/DocumentPicker/gone.png` }),
      () => [failure('file')],
    ],
    ['no reply from the user', { event: 'user', params: USER }, () => {}, () => []],
    [
      'no reply from the credentials',
      { event: 'credentials', params: [card('1')] },
      () => {},
      () => [],
    ],
    ['no reply from the reader without a navigator', { event: 'qrcode' }, () => {}, () => []],
    [
      'the bright screen asked for',
      { event: 'screen_brightness', params: { on: true } },
      () => {},
      () => [success('screen_brightness', true)],
    ],
    [
      'the bright screen asked for without params',
      { event: 'screen_brightness' },
      () => {},
      () => [success('screen_brightness', true)],
    ],
    [
      'the bright screen given back',
      { event: 'screen_brightness', params: { on: false } },
      () => {},
      () => [success('screen_brightness', false)],
    ],
    ['a name in another case', { event: 'Camera' }, () => {}, () => [failure('Camera')]],
    ['a name spelt otherwise', { event: 'gallery' }, () => {}, () => [failure('gallery')]],
    ['an empty name', { event: '' }, () => {}, () => [failure('')]],
    ['a name of every object', { event: 'constructor' }, () => {}, () => [failure('constructor')]],
    ['the prototype name', { event: '__proto__' }, () => {}, () => [failure('__proto__')]],
    ['a method of every object', { event: 'toString' }, () => {}, () => [failure('toString')]],
    [
      'an own-property test',
      { event: 'hasOwnProperty' },
      () => {},
      () => [failure('hasOwnProperty')],
    ],
  ])('%s', async (_, message, arrange, replies) => {
    arrange();
    expect(await request(message)).toEqual(replies());
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a text', 'square'],
    ['an array', ['square']],
    ['a number', 5],
    ['null', null],
  ])('reads params that are %s as "no crop", before and after the picker', async (_, params) => {
    for (const event of ['camera', 'galery', 'file']) {
      // Each pick is a new copy in the cache, removed once sent.
      putFixtures();
      (event === 'file' ? device.documentPicker : device.imagePicker).answers.push({
        pick: PHOTO_JPG,
      });
      expect(await request({ event, params })).toEqual([
        success(event, dataUrl('image/jpg', fixture('photo.jpg'))),
      ]);
    }
    expect(device.cropper.launches).toEqual([]);
  });

  it('takes photos from the rear camera and the gallery of images, unedited, and sends them as taken', async () => {
    device.imagePicker.answers.push({ pick: PHOTO_JPG }, { pick: PHOTO_JPEG });
    expect(await request({ event: 'camera' })).toEqual([
      success('camera', dataUrl('image/jpg', fixture('photo.jpg'))),
    ]);
    expect(await request({ event: 'galery' })).toEqual([
      success('galery', dataUrl('image/jpeg', fixture('photo.jpeg'))),
    ]);
    expect(device.imagePicker.screens).toEqual([
      { source: 'camera', lens: 'back', editor: false },
      { source: 'library', offers: 'images', editor: false },
    ]);
  });

  it('crops the picked photo in a locked square with the set look, into a 2048-pixel JPEG at 90', async () => {
    device.imagePicker.answers.push({ pick: PHOTO_JPEG });
    device.cropper.answers.push({ crop: fixture('cropped.jpg') });
    await request({ event: 'galery', params: { crop: 'square' } });
    expect(device.cropper.screens).toEqual([
      {
        image: PHOTO_JPEG,
        title: 'Cortar imagem',
        toolbarColor: '#000000',
        toolbarWidgetColor: '#FFFFFF',
        frameRatio: '1:1',
        frameResizable: false,
        bottomControls: false,
      },
    ]);
    expect(device.cropper.pictures).toEqual([
      { width: 2048, height: 2048, format: 'jpeg', quality: 90 },
    ]);
  });

  it('offers PDF files unless the page asks for a square crop', async () => {
    await request({ event: 'file' });
    await request({ event: 'file', params: { crop: 'square' } });
    expect(device.documentPicker.launches).toEqual([
      {
        type: ['image/png', 'image/jpeg', 'application/pdf'],
        copyToCacheDirectory: true,
        multiple: false,
      },
      { type: ['image/png', 'image/jpeg'], copyToCacheDirectory: true, multiple: false },
    ]);
  });

  it('sends a file of exactly the size bound, and refuses one byte more without reading it', async () => {
    expect(MAX_FILE_BYTES).toBe(20 * 1024 * 1024);
    const atBound = `${CACHE}/DocumentPicker/big.pdf`;
    const overBound = `${CACHE}/DocumentPicker/bigger.pdf`;
    // The size is what the file system reports; the text stands in for the content.
    device.files.set(atBound, { base64: 'JVBERi0=', size: MAX_FILE_BYTES });
    device.files.set(overBound, { base64: 'JVBERi0=', size: MAX_FILE_BYTES + 1 });
    device.documentPicker.answers.push({ pick: atBound }, { pick: overBound });
    const reads = () => device.journal.filter((entry) => entry === 'fileSystem.base64').length;

    expect(await request({ event: 'file' })).toEqual([
      success('file', 'data:application/pdf;base64,JVBERi0='),
    ]);
    expect(reads()).toBe(1);
    expect(await request({ event: 'file' })).toEqual([failure('file')]);
    expect(reads()).toBe(1);
  });

  it.each([
    "it's",
    'back\\slash',
    "both \\' at once",
    'line\nbreak\r\nand return\r',
    'separators \u2028 and \u2029',
    "'); document.title = 'owned'; ('",
    '</script><script>alert(1)</script>',
    'lone \ud800 surrogate, and 😀',
    '${`template`}',
  ])('answers an unknown name under exactly that name: %j', async (name) => {
    const [reply, ...rest] = await request({ event: name });
    expect(rest).toEqual([]);
    expect(reply!.type).toBe(name);
    expect(reply).toEqual(failure(name));
  });

  it('replies with one statement per request, in the order the requests finish', async () => {
    device.imagePicker.answers.push({ pick: PHOTO_JPG });
    app.send({ event: 'galery' });
    app.send({ event: 'nothing' });
    app.send({ event: 'firebase_token' });
    await settle();
    expect(dispatchedBy(app.scripts).map((event) => event.type)).toEqual([
      'nothing',
      'firebase_token',
      'galery',
    ]);
    for (const script of app.scripts) {
      expect(script).toMatch(
        /^if \(location\.origin === 'https:\/\/app\.tarvo\.example'\) document\.dispatchEvent\(new CustomEvent\([^\n]*\)\);\ntrue;$/,
      );
    }
  });
});

describe('NativeBridge pictures', () => {
  const heic = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

  it.each<[string, 'camera' | 'galery', string, string | undefined, () => string]>([
    // case, event, the picker's copy, the type the picker reports, the data URL sent
    [
      'a HEIC photo named .jpeg',
      'galery',
      `${CACHE}/ImagePicker/h1.jpeg`,
      'image/heic',
      () => dataUrl('image/jpg', convertedBytes(`${CACHE}/ImagePicker/h1.jpeg`)),
    ],
    [
      'an AVIF photo from the camera',
      'camera',
      `${CACHE}/ImagePicker/a1.jpeg`,
      'image/avif',
      () => dataUrl('image/jpg', convertedBytes(`${CACHE}/ImagePicker/a1.jpeg`)),
    ],
    [
      'a WebP photo',
      'galery',
      `${CACHE}/ImagePicker/w1.webp`,
      'image/webp',
      () => dataUrl('image/jpg', convertedBytes(`${CACHE}/ImagePicker/w1.webp`)),
    ],
    [
      'a JPEG photo, as taken',
      'camera',
      PHOTO_JPEG,
      undefined,
      () => dataUrl('image/jpeg', fixture('photo.jpeg')),
    ],
    [
      'a PNG image, as stored',
      'galery',
      `${CACHE}/ImagePicker/p1.png`,
      undefined,
      () => dataUrl('image/png', fixture('card.png')),
    ],
  ])('sends %s as what its data URL says', async (_, event, picked, type, expected) => {
    if (type !== undefined) putFile(picked, heic, type);
    else if (picked.endsWith('.png')) putFile(picked, fixture('card.png'));
    device.imagePicker.answers.push({ pick: picked });
    expect(await request({ event })).toEqual([success(event, expected())]);
    const converted = device.journal.filter((entry) => entry.startsWith('imageManipulator.save'));
    expect(converted).toEqual(type === undefined ? [] : ['imageManipulator.save(jpeg, 0.92)']);
  });

  const leftovers = () =>
    [
      `${CACHE}/ImagePicker`,
      `${CACHE}/DocumentPicker`,
      `${CACHE}/ImageManipulator`,
      CROPPER_CACHE,
      CROPPER_PICTURES,
    ].flatMap(filesUnder);

  it.each<[string, unknown, () => void, boolean, string]>([
    // case, message, what the member picks and crops, a success reply, the picked copy
    [
      'a camera photo',
      { event: 'camera' },
      () => device.imagePicker.answers.push({ pick: PHOTO_JPEG }),
      true,
      PHOTO_JPEG,
    ],
    [
      'a gallery photo, cropped',
      { event: 'galery', params: { crop: 'square' } },
      () => {
        device.imagePicker.answers.push({ pick: PHOTO_JPG });
        device.cropper.answers.push({ crop: fixture('cropped.jpg') });
      },
      true,
      PHOTO_JPG,
    ],
    [
      'a gallery photo whose crop is cancelled',
      { event: 'galery', params: { crop: 'square' } },
      () => device.imagePicker.answers.push({ pick: PHOTO_JPG }),
      false,
      PHOTO_JPG,
    ],
    [
      'a picked PDF',
      { event: 'file' },
      () => device.documentPicker.answers.push({ pick: DOCUMENT_PDF }),
      true,
      DOCUMENT_PDF,
    ],
    [
      'a picked file of a refused type',
      { event: 'file' },
      () => device.documentPicker.answers.push({ pick: ANIMATION_GIF }),
      false,
      ANIMATION_GIF,
    ],
    [
      'a picked file too large to send',
      { event: 'file' },
      () => {
        device.files.set(CARD_PNG, { base64: '', size: MAX_FILE_BYTES + 1 });
        device.documentPicker.answers.push({ pick: CARD_PNG });
      },
      false,
      CARD_PNG,
    ],
    [
      'a HEIC photo, converted',
      { event: 'galery' },
      () => {
        putFile(`${CACHE}/ImagePicker/h2.jpeg`, heic, 'image/heic');
        device.imagePicker.answers.push({ pick: `${CACHE}/ImagePicker/h2.jpeg` });
      },
      true,
      `${CACHE}/ImagePicker/h2.jpeg`,
    ],
  ])('leaves no temporary file after %s', async (_, message, arrange, succeeded, picked) => {
    arrange();
    const before = new Set(leftovers());
    const replies = await request(message);
    expect(replies.map((reply) => (reply.detail as { success: boolean }).success)).toEqual([
      succeeded,
    ]);
    // The picked copy is gone, and nothing new stays behind (converted, cropped or resized).
    expect(leftovers().filter((uri) => !before.has(uri) || uri === picked)).toEqual([]);
  });

  it('removes only the files of this crop from the shared pictures folder', async () => {
    // The folder is the app's, not the cropper's: what else is kept there stays.
    const kept = `${CROPPER_PICTURES}/kept.jpg`;
    putFile(kept, fixture('photo.jpeg'));
    device.imagePicker.answers.push({ pick: PHOTO_JPG });
    device.cropper.answers.push({ crop: fixture('cropped.jpg') });
    const replies = await request({ event: 'galery', params: { crop: 'square' } });
    expect(replies).toEqual([success('galery', dataUrl('image/jpg', fixture('cropped.jpg')))]);
    expect(filesUnder(CROPPER_PICTURES)).toEqual([kept]);
  });
});

describe('NativeBridge "geolocation"', () => {
  type State = typeof device.location.permission;
  const granted: State = { status: 'granted', canAskAgain: true };
  const undetermined: State = { status: 'undetermined', canAskAgain: true };
  const deniedOnce: State = { status: 'denied', canAskAgain: true };
  const deniedForever: State = { status: 'denied', canAskAgain: false };

  it.each<[string, State, typeof device.location.answer, dialogs: number, ok: boolean]>([
    ['granted: no dialog', granted, 'denied', 0, true],
    ['never asked, then allowed', undetermined, 'granted', 1, true],
    ['never asked, then refused', undetermined, 'denied', 1, false],
    ['refused once, then allowed', deniedOnce, 'granted', 1, true],
    ['refused once, then refused for ever', deniedOnce, 'deniedForever', 1, false],
    ['refused for ever: no second asking', deniedForever, 'granted', 0, false],
  ])('%s', async (_, permission, answer, dialogs, ok) => {
    device.location.permission = permission;
    device.location.answer = answer;
    const replies = await request({ event: 'geolocation' });
    expect(device.location.dialogs).toBe(dialogs);
    expect(replies).toEqual([
      ok
        ? success('geolocation', { latitude: -23.55052, longitude: -46.633308 })
        : failure('geolocation'),
    ]);
    if (ok) expect(device.location.positionRequests).toEqual([{ accuracy: 5 }]);
  });

  it('with the service off, fails without reading or asking for the permission', async () => {
    device.location.servicesEnabled = false;
    expect(await request({ event: 'geolocation' })).toEqual([failure('geolocation')]);
    expect(device.journal.filter((entry) => entry.startsWith('location.'))).toEqual([
      'location.hasServicesEnabledAsync',
    ]);
  });

  it('fails when no position can be had', async () => {
    device.location.permission = granted;
    device.location.positionError = new Error('Current location is unavailable');
    expect(await request({ event: 'geolocation' })).toEqual([failure('geolocation')]);
  });
});

describe('NativeBridge "user"', () => {
  const stored = (key: string) => app.cache.getString(key);

  it('signs in the user the page names, stored for the next start', async () => {
    expect(await request({ event: 'user', params: USER })).toEqual([]);
    expect(app.session.user?.toMap()).toEqual(USER);
    expect(JSON.parse(await stored('user_session'))).toEqual(USER);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['an empty array', []],
    ['an empty text', ''],
  ])('signs out on %s, emptying the store, cards included', async (_, params) => {
    await request({ event: 'user', params: USER });
    await request({ event: 'credentials', params: [card('1')] });
    expect(await stored('user_credential')).not.toBe('');

    expect(await request({ event: 'user', params })).toEqual([]);
    expect(app.session.hasSession).toBe(false);
    expect(await stored('user_session')).toBe('');
    expect(await stored('user_credential')).toBe('');
  });

  it('keeps the signed-in user when the page names another', async () => {
    await request({ event: 'user', params: USER });
    await request({ event: 'user', params: OTHER_USER });
    expect(app.session.user?.id).toBe(USER.id);
    expect(JSON.parse(await stored('user_session')).id).toBe(USER.id);
  });

  it.each<[string, unknown, string]>([
    // case, params, what "user_session" holds afterwards
    ['signs out', {}, ''],
    ['signs in over it', USER, JSON.stringify(USER)],
  ])('%s when the stored user cannot be read', async (_, params, after) => {
    app.cache.setString('user_session', '{"id":"not a number"}');
    app.cache.setString('user_credential', '[]');
    await request({ event: 'user', params });
    expect(await stored('user_session')).toBe(after);
    if (after === '') expect(await stored('user_credential')).toBe('');
  });

  it('keeps the user stored by an earlier start: it loads it before deciding', async () => {
    await request({ event: 'user', params: USER });
    app = startBridge();
    expect(app.session.hasSession).toBe(false);
    await request({ event: 'user', params: OTHER_USER });
    expect(app.session.user?.id).toBe(USER.id);
    expect(JSON.parse(await stored('user_session')).id).toBe(USER.id);
  });

  it.each<[string, unknown[], number | undefined, string[]]>([
    // case, the burst (after USER signed in), who is signed in after, the cards stored after
    [
      'a sign-out, a sign-in and the new cards',
      [{ event: 'user', params: {} }, { event: 'user', params: OTHER_USER }, cards('7')],
      OTHER_USER.id,
      ['7'],
    ],
    ['the cards, then a sign-out', [cards('5'), { event: 'user', params: {} }], undefined, []],
    [
      'a sign-out, the new cards, a sign-in',
      [{ event: 'user', params: {} }, cards('8'), { event: 'user', params: OTHER_USER }],
      OTHER_USER.id,
      ['8'],
    ],
  ])('serves a burst of %s in arrival order', async (_, burst, signedIn, registrations) => {
    await request({ event: 'user', params: USER });
    for (const message of burst) app.send(message);
    await settle();
    expect(app.session.user?.id).toBe(signedIn);
    const session = await stored('user_session');
    expect(session === '' ? undefined : JSON.parse(session).id).toBe(signedIn);
    const list = await stored('user_credential');
    expect(
      list === '' ? [] : JSON.parse(list).map((c: Record<string, string>) => c.registration_code),
    ).toEqual(registrations);
    // A later sign-in is not lost either.
    if (signedIn === undefined) {
      await request({ event: 'user', params: USER });
      expect(app.session.user?.id).toBe(USER.id);
    }
  });

  it.each<[string, unknown]>([
    ['an avatar that is a text', { ...USER, avatar: 'https://app.tarvo.example/a.png' }],
    ['an id with a fraction', { ...USER, id: 12.5 }],
    ['no phone number', { ...USER, phone_number: undefined }],
    ['no params', undefined],
    ['a list of users', [USER]],
  ])('stores nothing for a user with %s', async (_, params) => {
    // The page's malformed user is refused by the model, and the refusal dropped.
    expectDrop({ name: 'TypeError', message: /^User: / });
    await request({ event: 'user', params });
    expect(app.session.hasSession).toBe(false);
    expect(await stored('user_session')).toBe('');
  });
});

describe('NativeBridge "credentials"', () => {
  const stored = () => app.cache.getString('user_credential');

  it('stores the cards in the stored shape, in the page order', async () => {
    const second = card('2');
    second.client.category = undefined as unknown as string;
    await request({ event: 'credentials', params: [card('3', 'Três'), second] });
    expect(await stored()).toBe(
      '[{"name":"Três","kind":"1","image":"iVBORw0KGgo=","birth_date":"1990-04-01",' +
        '"resumed_category":"A","barcode":"B3","registration_code":"3",' +
        '"activity_category":null,"coverage":null,"expiration":"2030-12-31"},' +
        '{"name":"Holder 2","kind":"1","image":"iVBORw0KGgo=","birth_date":"1990-04-01",' +
        '"resumed_category":null,"barcode":"B2","registration_code":"2",' +
        '"activity_category":null,"coverage":null,"expiration":"2030-12-31"}]',
    );
  });

  it('replaces the stored list, and stores "[]" for an empty one', async () => {
    await request({ event: 'credentials', params: [card('1'), card('2')] });
    await request({ event: 'credentials', params: [card('9')] });
    expect(JSON.parse(await stored()).map((c: { barcode: string }) => c.barcode)).toEqual(['B9']);
    await request({ event: 'credentials', params: [] });
    expect(await stored()).toBe('[]');
  });

  it.each<[string, unknown]>([
    [
      'a card whose registration is a number',
      [card('1'), { ...card('2'), card: { ...card('2').card, registration: 2 } }],
    ],
    ['a card without "client"', [card('1'), { card: card('2').card }]],
    ['an element that is not an object', [card('1'), 'card']],
    ['an object in place of the list', { 0: card('1') }],
    ['no params', undefined],
  ])('keeps the old list when the page sends %s', async (_, params) => {
    expectDrop({ name: 'TypeError', message: /^Credential: / });
    await request({ event: 'credentials', params: [card('1')] });
    const before = await stored();
    await request({ event: 'credentials', params });
    expect(await stored()).toBe(before);
  });
});

describe('NativeBridge messages', () => {
  /** Everything a message could change: replies, device calls and the store. */
  async function effects(message: unknown, origin = SITE_ORIGIN) {
    const journal = device.journal.length;
    const replies = await request(message, origin);
    return {
      replies,
      deviceCalls: device.journal.slice(journal).filter((e) => !e.startsWith('keychain.')),
      credentials: await app.cache.getString('user_credential'),
    };
  }
  const nothing = { replies: [], deviceCalls: [], credentials: '' };

  it.each<[string, string]>([
    ['not JSON', '{"event":"camera"'],
    ['a text that is not JSON at all', 'camera'],
    ['an array', '[{"event":"camera"}]'],
    ['a JSON text', '"camera"'],
    ['a number', '42'],
    ['null', 'null'],
    ['an object without "event"', '{"params":{"crop":"square"}}'],
    ['an "event" that is a number', '{"event":7}'],
    ['an "event" that is null', '{"event":null}'],
    ['an "event" that is an object', '{"event":{"name":"camera"}}'],
  ])('drops %s without reply or effect', async (_, message) => {
    // A text that is not JSON is dropped as the parser's refusal.
    allowDrops({ name: 'SyntaxError' });
    expect(await effects(message)).toEqual(nothing);
  });

  it.each<[string, string]>([
    ['a look-alike host', 'https://app.tarvo.example.evil.example'],
    ['a userinfo trick', 'https://app.tarvo.example@evil.example'],
    ['another scheme', 'http://app.tarvo.example'],
    ['another port', 'https://app.tarvo.example:8443'],
    ['a parent domain', 'https://tarvo.example'],
    ['a subdomain', 'https://www.app.tarvo.example'],
    ['an opaque origin', 'null'],
    ['no origin at all', ''],
    ['a local file', 'file://'],
  ])('drops every message from a frame of %s: %s', async (_, origin) => {
    for (const message of [
      { event: 'ping' },
      { event: 'credentials', params: [card('1')] },
      { event: 'user', params: USER },
      { event: 'galery' },
    ]) {
      expect(await effects(message, origin)).toEqual(nothing);
    }
    expect(app.session.hasSession).toBe(false);
  });

  it.each([
    'https://app.tarvo.example',
    'https://app.tarvo.example/',
    'https://APP.Tarvo.example',
    'https://app.tarvo.example:443',
  ])('serves a frame of the site, however its origin is written: %s', async (origin) => {
    expect(await request({ event: 'ping' }, origin)).toEqual([failure('ping')]);
  });

  // Without the WebView's message listener, react-native-webview reports the main frame's full
  // address instead of the sender's origin (RNCWebView.java, the fallback bridge).
  it.each<[string, unknown, boolean]>([
    ['a page of the site', 'https://app.tarvo.example/eventos/42', true],
    ['with a query and a fragment', 'https://app.tarvo.example/socios/?aba=1#topo', true],
    ['a page elsewhere naming the site', 'https://evil.example/https://app.tarvo.example/', false],
    ['a user name before the host', 'https://app.tarvo.example@evil.example/x', false],
    ['a user name on the site', 'https://member@app.tarvo.example/x', false],
    ['no page yet (null)', null, false],
    ['the empty page', 'about:blank', false],
  ])('reads the origin of a full address: %s', async (_, reported, served) => {
    expect(await request({ event: 'ping' }, reported as string)).toEqual(
      served ? [failure('ping')] : [],
    );
  });

  it('answers as promised when every device call throws at once, and never throws itself', async () => {
    const broken = (): never => {
      throw new Error('native module missing');
    };
    const scripts: string[] = [];
    const bridge = new NativeBridge({
      controller: { runJavaScript: (...pieces) => scripts.push(pieces.join('')) },
      cacheManager: app.cache,
      sessionManager: app.session,
      siteAddresses: () => ['https://app.tarvo.example/'],
      device: {
        getToken: broken,
        determinePosition: broken,
        takePhoto: broken,
        pickImage: broken,
        pickDocument: broken,
        cropSquare: broken,
        files: { sizeOf: broken, readBase64: broken, remove: broken },
        share: { text: broken, file: broken },
        keepAndOffer: broken,
      },
      readQrCode: broken,
    });
    const unhandled = watchUnhandledRejections();
    try {
      for (const event of ['firebase_token', 'geolocation', 'camera', 'galery', 'file', 'qrcode']) {
        expect(() =>
          bridge.onMessageReceived(JSON.stringify({ event }), 'https://app.tarvo.example'),
        ).not.toThrow();
      }
      bridge.onMessageReceived(
        JSON.stringify({ event: 'share', params: { text: 'x' } }),
        'https://app.tarvo.example',
      );
      await settle();
      await settle();
    } finally {
      unhandled.stop();
    }
    expect(unhandled.reasons).toEqual([]);
    // The token and the reader send nothing when they fail; the rest owe the page a failure.
    expect(dispatchedBy(scripts)).toEqual([
      failure('geolocation'),
      failure('camera'),
      failure('galery'),
      failure('file'),
      failure('share'),
    ]);
  });

  it.each<[string, string, boolean]>([
    // case, the sending frame's origin, served
    ["the site's origin", 'https://app.tarvo.example', true],
    ["the internal site's origin", 'https://www.tarvo.example', true],
    ["the internal site's host on another port", 'https://www.tarvo.example:8443', false],
    ["the internal site's host over http", 'http://www.tarvo.example', false],
    ['another host of the organisation', 'https://api.tarvo.example', false],
    ['an opaque origin', 'null', false],
    // The fallback bridge's report, the main frame's address: its origin counts.
    [
      'a page of the internal site, as the fallback reports it',
      'https://www.tarvo.example/x',
      true,
    ],
  ])('serves the origins of both site addresses, and no other: %s', async (_, origin, served) => {
    app = startBridge({ internalSite: 'https://www.tarvo.example/paginas/' });
    expect(await request({ event: 'ping' }, origin)).toEqual(served ? [failure('ping')] : []);
  });

  it('compares with the site address as it is at each message', async () => {
    let site = 'https://app.tarvo.example/';
    const scripts: string[] = [];
    const bridge = new NativeBridge({
      controller: { runJavaScript: (...pieces) => scripts.push(pieces.join('')) },
      cacheManager: app.cache,
      sessionManager: app.session,
      siteAddresses: () => [site],
    });
    bridge.onMessageReceived('{"event":"ping"}', 'https://app.tarvo.example');
    site = 'https://novo.tarvo.example:8443/';
    bridge.onMessageReceived('{"event":"ping"}', 'https://app.tarvo.example');
    bridge.onMessageReceived('{"event":"ping"}', 'https://novo.tarvo.example:8443');
    expect(scripts).toHaveLength(2);
  });
});
