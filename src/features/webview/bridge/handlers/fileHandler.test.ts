import { asPageSees, fixture, memoryFiles } from '@test/bridge';
import {
  CACHE,
  CARD_PNG,
  CARD_UPPER,
  cropped,
  crops,
  dataUrl,
  DOCUMENT_PDF,
  failure,
  files,
  servedBridge,
  success,
  ANIMATION_GIF,
} from '@test/bridgeRequests';
import { device } from '@test/fakeDevice';

import { fileHandler } from './fileHandler';
import { MAX_FILE_BYTES } from './pictureData';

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

const failed = { success: false };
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
    ['a PDF where a square crop asks for images', { crop: 'square' }, PDF, failed, IMAGES, []],
    ['a file of a type not offered', undefined, GIF, failed, ALL, []],
    ['a file of a type not offered, before any crop', { crop: 'square' }, GIF, failed, IMAGES, []],
    ['a file without an extension', undefined, NO_EXTENSION, failed, ALL, []],
    ['nothing when the member backs out', { crop: 'square' }, undefined, failed, IMAGES, []],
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
    if (reply === failed) expect(served.reads).toEqual([]);
  });
});

// "file" over the bridge: the document picker, the cropper and the file system of the fake device.
describe('"file" over the bridge', () => {
  const started = servedBridge();
  const { request } = started;

  started.testReplies([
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
  ]);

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
});
