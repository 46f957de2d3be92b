import { asPageSees, memoryFiles } from '@test/bridge';

import type { BridgeHandler } from './bridgeHandler';
import { cameraHandler } from './cameraHandler';
import { galeryHandler } from './galeryHandler';
import { MAX_FILE_BYTES } from './pictureData';

// The photo requests over a three-member context: the picker, the cropper and the files.

const PHOTO = 'file:///cache/ImagePicker/5b1c.jpeg';
const CROPPED = 'file:///cache/crop/cropped-1.jpg';
const GONE = 'file:///cache/ImagePicker/gone.jpg';

/** What the member or the library does: picks or crops to an address, backs out, or fails. */
type Outcome = string | undefined | 'fails' | 'throws at once';

function act(outcome: Outcome): Promise<string | undefined> {
  if (outcome === 'throws at once') throw new Error('native module missing');
  if (outcome === 'fails') return Promise.reject(new Error('E_NO_IMAGE_DATA_FOUND'));
  return Promise.resolve(outcome);
}

type Build = (context: {
  pick: () => Promise<string | undefined>;
  cropSquare: (path: string) => Promise<string | undefined>;
  files: ReturnType<typeof memoryFiles>;
}) => BridgeHandler;

describe.each<[string, Build]>([
  [
    'camera',
    ({ pick, cropSquare, files }) => cameraHandler({ takePhoto: pick, cropSquare, files }),
  ],
  [
    'galery',
    ({ pick, cropSquare, files }) => galeryHandler({ pickImage: pick, cropSquare, files }),
  ],
])('"%s"', (_, build) => {
  function serve(
    picked: Outcome,
    cropped: Outcome,
    params: unknown,
    sizes: Record<string, number> = {},
  ) {
    const crops: string[] = [];
    const files = memoryFiles({
      [PHOTO]: { base64: 'UEhPVE8=', size: sizes[PHOTO] ?? 5 },
      [CROPPED]: 'Q1JPUA==',
    });
    const handler = build({
      pick: () => act(picked),
      cropSquare: (path) => {
        crops.push(path);
        return act(cropped);
      },
      files,
    });
    return { reply: handler(params).then(asPageSees), crops, reads: files.reads };
  }

  const asTaken = { success: true, data: 'data:image/jpeg;base64,UEhPVE8=' };
  const failure = { success: false };

  it.each<
    [
      what: string,
      params: unknown,
      picked: Outcome,
      cropped: Outcome,
      reply: object,
      crops: string[],
      reads: string[],
    ]
  >([
    ['as taken without "crop"', undefined, PHOTO, CROPPED, asTaken, [], [PHOTO]],
    ['as taken with another "crop"', { crop: 'circle' }, PHOTO, CROPPED, asTaken, [], [PHOTO]],
    ['as taken when "crop" is not in an object', ['square'], PHOTO, CROPPED, asTaken, [], [PHOTO]],
    [
      'cropped when the page asks for a square',
      { crop: 'square' },
      PHOTO,
      CROPPED,
      { success: true, data: 'data:image/jpg;base64,Q1JPUA==' },
      [PHOTO],
      [CROPPED],
    ],
    [
      'failure when the member backs out of the picker',
      { crop: 'square' },
      undefined,
      CROPPED,
      failure,
      [],
      [],
    ],
    [
      'failure when the member backs out of the cropper',
      { crop: 'square' },
      PHOTO,
      undefined,
      failure,
      [PHOTO],
      [],
    ],
    ['failure when the picker fails', undefined, 'fails', CROPPED, failure, [], []],
    [
      'failure when the picker throws at once',
      undefined,
      'throws at once',
      CROPPED,
      failure,
      [],
      [],
    ],
    ['failure when the cropper fails', { crop: 'square' }, PHOTO, 'fails', failure, [PHOTO], []],
    ['failure when the picked file is gone', undefined, GONE, CROPPED, failure, [], [GONE]],
  ])('%s', async (_, params, picked, cropped, reply, crops, reads) => {
    const served = serve(picked, cropped, params);
    expect(await served.reply).toEqual(reply);
    expect(served.crops).toEqual(crops);
    expect(served.reads).toEqual(reads);
  });

  it('sends a picture of exactly the size bound, and refuses one byte more without reading it', async () => {
    const atBound = serve(PHOTO, undefined, {}, { [PHOTO]: MAX_FILE_BYTES });
    expect(await atBound.reply).toEqual(asTaken);
    const overBound = serve(PHOTO, undefined, {}, { [PHOTO]: MAX_FILE_BYTES + 1 });
    expect(await overBound.reply).toEqual(failure);
    expect(overBound.reads).toEqual([]);
  });
});
