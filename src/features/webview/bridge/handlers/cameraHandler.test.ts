import { fixture } from '@test/bridge';
import {
  cropped,
  crops,
  dataUrl,
  failure,
  PHOTO_JPEG,
  photos,
  servedBridge,
  success,
} from '@test/bridgeRequests';
import { device } from '@test/fakeDevice';

// "camera" over the bridge: the rear camera, then the cropper when a square is asked for.

const started = servedBridge();

describe('"camera"', () => {
  started.testReplies([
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
      'a refused camera',
      { event: 'camera' },
      () => void (device.camera.answer = 'denied'),
      () => [failure('camera')],
    ],
  ]);
});
