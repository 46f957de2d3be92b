import { asPageSees, memoryFiles } from '@test/bridge';

import { fileHandler } from './fileHandler';

// "file" over a three-member context: the document picker, the cropper and the files.

const PNG = 'file:///cache/DocumentPicker/0c1d.png';
const JPG_UPPER = 'file:///cache/DocumentPicker/0c1e.JPG';
const PDF = 'file:///cache/DocumentPicker/9f2e.pdf';
const GIF = 'file:///cache/DocumentPicker/4a4a.gif';
const NO_EXTENSION = 'file:///cache/DocumentPicker/document';
const CROPPED = 'file:///cache/crop/cropped-1.jpg';

const ALL = ['image/png', 'image/jpeg', 'application/pdf'];
const IMAGES = ['image/png', 'image/jpeg'];

async function serve(params: unknown, picked: string | undefined) {
  const offered: (readonly string[])[] = [];
  const crops: string[] = [];
  const files = memoryFiles({
    [PNG]: 'iVBORw0=',
    [JPG_UPPER]: '/9j/4A==',
    [PDF]: 'JVBERi0=',
    [GIF]: 'R0lGODlh',
    [NO_EXTENSION]: 'JVBERi0=',
    [CROPPED]: 'Q1JPUA==',
  });
  const handler = fileHandler({
    pickDocument: async (mediaTypes) => {
      offered.push(mediaTypes);
      return picked;
    },
    cropSquare: async (path) => {
      crops.push(path);
      return CROPPED;
    },
    files,
  });
  const reply = asPageSees(await handler(params));
  return { reply, offered, crops, reads: files.reads };
}

const failure = { success: false };
const sent = (data: string) => ({ success: true, data });

describe('"file"', () => {
  it.each<
    [
      what: string,
      params: unknown,
      picked: string | undefined,
      reply: object,
      offered: string[],
      crops: string[],
    ]
  >([
    [
      'a PDF, offered without a crop',
      undefined,
      PDF,
      sent('data:application/pdf;base64,JVBERi0='),
      ALL,
      [],
    ],
    ['a PNG as it is', { crop: 'none' }, PNG, sent('data:image/png;base64,iVBORw0='), ALL, []],
    [
      'a .JPG, its extension as written',
      {},
      JPG_UPPER,
      sent('data:image/JPG;base64,/9j/4A=='),
      ALL,
      [],
    ],
    [
      'a PNG cropped to a square, images only offered',
      { crop: 'square' },
      PNG,
      sent('data:image/jpg;base64,Q1JPUA=='),
      IMAGES,
      [PNG],
    ],
    ['a PDF where a square crop asks for images', { crop: 'square' }, PDF, failure, IMAGES, []],
    ['a file of a type not offered', undefined, GIF, failure, ALL, []],
    ['a file of a type not offered, before any crop', { crop: 'square' }, GIF, failure, IMAGES, []],
    ['a file without an extension', undefined, NO_EXTENSION, failure, ALL, []],
    ['nothing when the member backs out', { crop: 'square' }, undefined, failure, IMAGES, []],
    [
      'params that are a text, read as no crop',
      'square',
      PDF,
      sent('data:application/pdf;base64,JVBERi0='),
      ALL,
      [],
    ],
  ])('%s', async (_, params, picked, reply, offered, crops) => {
    const served = await serve(params, picked);
    expect(served.reply).toEqual(reply);
    expect(served.offered).toEqual([offered]);
    expect(served.crops).toEqual(crops);
    if (reply === failure) expect(served.reads).toEqual([]);
  });
});
