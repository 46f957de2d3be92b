import { convertedBytes } from '@mocks/expo-image-manipulator';
import { CROPPER_CACHE, CROPPER_PICTURES } from '@mocks/react-native-image-crop-picker';
import { fixture } from '@test/bridge';
import {
  CARD_PNG,
  DOCUMENT_PDF,
  ANIMATION_GIF,
  CACHE,
  dataUrl,
  PHOTO_JPEG,
  PHOTO_JPG,
  putFixtures,
  servedBridge,
  success,
} from '@test/bridgeRequests';
import { device, filesUnder, putFile } from '@test/fakeDevice';

import { MAX_FILE_BYTES } from './pictureData';

// What "camera", "galery" and "file" share over the bridge: their params, the pickers' screens,
// the pictures converted to what their data URL says, and the temporary files they leave.

const started = servedBridge();
const { request } = started;

describe('the picture requests', () => {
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
});
