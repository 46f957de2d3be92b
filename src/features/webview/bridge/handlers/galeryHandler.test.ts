import { CROPPER_PICTURES } from '@mocks/react-native-image-crop-picker';
import { fixture } from '@test/bridge';
import {
  crops,
  dataUrl,
  failure,
  PHOTO_JPEG,
  PHOTO_JPG,
  photos,
  servedBridge,
  success,
} from '@test/bridgeRequests';
import { device, filesUnder, putFile } from '@test/fakeDevice';

// "galery" (spelt so) over the bridge: the gallery of images, then the cropper when asked.

const started = servedBridge();
const { request } = started;

describe('"galery"', () => {
  started.testReplies([
    [
      'a failing cropper',
      { event: 'galery', params: { crop: 'square' } },
      crops({ fail: new Error('E_NO_IMAGE_DATA_FOUND') }, { pick: PHOTO_JPG }, 'photo'),
      () => [failure('galery')],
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
  ]);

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
