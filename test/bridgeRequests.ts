// The set-up shared by the tests of the bridge's requests and of its dispatcher: a started
// bridge over the fake device with the picked files in the pickers' caches, a request sent as
// the site's page sends it, and the replies the page then sees.
import {
  dispatchedBy,
  fixture,
  SITE_ORIGIN,
  startBridge,
  type BridgeHarness,
  type PageEvent,
} from './bridge';
import { putFile, type CropAnswer, type PickerAnswer, device } from './fakeDevice';
import { settle } from './settle';

export const CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';
export const PHOTO_JPEG = `${CACHE}/ImagePicker/5b1c.jpeg`;
export const PHOTO_JPG = `${CACHE}/ImagePicker/77aa.jpg`;
export const CARD_PNG = `${CACHE}/DocumentPicker/0c1d.png`;
export const CARD_UPPER = `${CACHE}/DocumentPicker/0c1e.PNG`;
export const DOCUMENT_PDF = `${CACHE}/DocumentPicker/9f2e.pdf`;
export const ANIMATION_GIF = `${CACHE}/DocumentPicker/4a4a.gif`;

const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Puts the files the pickers hand over: each pick is a copy in the cache, removed once sent. */
export function putFixtures(): void {
  putFile(PHOTO_JPEG, fixture('photo.jpeg'));
  putFile(PHOTO_JPG, fixture('photo.jpg'));
  putFile(CARD_PNG, fixture('card.png'));
  putFile(CARD_UPPER, fixture('card.png'));
  putFile(DOCUMENT_PDF, fixture('document.pdf'));
  putFile(ANIMATION_GIF, new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]));
}

export const USER = {
  id: 4821,
  name: 'Marta Quintela',
  email: 'marta@example.org',
  document: '123.456.789-09',
  token: 'site-token',
  avatar: { url: 'https://app.tarvo.example/avatars/4821.png' },
  phone_number: '+55 11 99999-0000',
};
export const OTHER_USER = { ...USER, id: 77, name: 'Outro Sócio', email: 'outro@example.org' };

export function card(registration: string, name = `Holder ${registration}`) {
  return {
    client: { name, kind: '1', photo: 'iVBORw0KGgo=', birthdate: '1990-04-01', category: 'A' },
    card: { barcode: `B${registration}`, registration, expiry_date: '2030-12-31' },
  };
}

export const cards = (...registrations: string[]) => ({
  event: 'credentials',
  params: registrations.map((registration) => card(registration)),
});

export const success = (type: string, data: unknown) => ({
  type,
  bubbles: true,
  detail: { success: true, data },
});
export const failure = (type: string) => ({ type, bubbles: true, detail: { success: false } });

export const dataUrl = (mediaType: string, bytes: Uint8Array) =>
  `data:${mediaType};base64,${base64Of(bytes)}`;

/** A row of a request table: what it shows, the message, what the device does, the replies. */
export type RequestRow = [
  what: string,
  message: unknown,
  arrange: () => void,
  replies: () => ReturnType<typeof success | typeof failure>[],
];

/** What the cropper makes of a picture, whichever was picked. */
export const cropped = fixture('cropped.jpg');

/** What the member picks in the photo pickers, for a row's `arrange`. */
export const photos =
  (...answers: PickerAnswer[]) =>
  () =>
    void device.imagePicker.answers.push(...answers);

/** What the member picks in the document picker, for a row's `arrange`. */
export const files =
  (...answers: PickerAnswer[]) =>
  () =>
    void device.documentPicker.answers.push(...answers);

/** What the member picks, then how the cropper ends, for a row's `arrange`. */
export const crops = (answer: CropAnswer, picked: PickerAnswer, picker: 'photo' | 'file') => () => {
  device.cropper.answers.push(answer);
  (picker === 'photo' ? device.imagePicker : device.documentPicker).answers.push(picked);
};

export interface ServedBridge {
  /** The bridge of this test, started afresh before each one. */
  readonly app: BridgeHarness;
  /** Sends, lets the request finish, and gives the events its replies dispatched in the page. */
  request(message: unknown, origin?: string): Promise<PageEvent[]>;
  /** Each row a test: arranges the device, sends the message, expects exactly those replies. */
  testReplies(rows: RequestRow[]): void;
  /** Starts the bridge again over the same device and store, as the next run of the app would. */
  restart(options?: Parameters<typeof startBridge>[0]): void;
}

/** Starts a bridge before each test of the calling block, with the picked files in place. */
export function servedBridge(): ServedBridge {
  let app: BridgeHarness | undefined;
  beforeEach(() => {
    putFixtures();
    app = startBridge();
  });
  const current = () => {
    if (app === undefined) throw new Error('The bridge starts before each test');
    return app;
  };
  async function request(message: unknown, origin = SITE_ORIGIN) {
    const served = current();
    const before = served.scripts.length;
    served.send(message, origin);
    await settle();
    return dispatchedBy(served.scripts.slice(before));
  }
  return {
    get app() {
      return current();
    },
    request,
    testReplies(rows) {
      it.each<RequestRow>(rows)('%s', async (_, message, arrange, replies) => {
        arrange();
        expect(await request(message)).toEqual(replies());
      });
    },
    restart(options) {
      app = startBridge(options);
    },
  };
}
