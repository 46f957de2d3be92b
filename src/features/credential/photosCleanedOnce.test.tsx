// A family's photos are cleaned (header and whitespace off) once per card, as the store is read,
// not at every render of every card, and not at all when the store found them clean as it kept
// them; the store keeps each photo exactly as the page sent it.
import type { CredentialMap } from '@/models/credential';
import {
  bootApp,
  bootToWebShell,
  passTime,
  postOnChannel,
  routeNames,
  storeCards,
  type BootedApp,
} from '@test/bootApp';
import { device } from '@test/fakeDevice';
import { ana, channelShapeOf, joao, maria, MEMBER_PHOTO_BASE64 } from '@test/fixtures/credentials';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Counts the photo cleanings of the booted copy from now on. */
function countCleanings(app: BootedApp): jest.SpyInstance {
  const { StringsExtensions } = app.load<typeof import('@/lib/strings')>('@/lib/strings');
  return jest.spyOn(StringsExtensions, 'formatBase64Image');
}

async function openOffline(app: BootedApp): Promise<void> {
  await passTime(app, 1500);
  expect(routeNames(app)).toEqual(['/splash', '/credential']);
}

function shownPhotos(app: BootedApp): string[] {
  return app.screen
    .getAllByTestId('image-memory-picture')
    .map((photo) => (photo.props.source as { uri: string }[])[0]!.uri);
}

describe('stored photos', () => {
  it('are cleaned once per card, however often the cards are chosen', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    const cards = [maria, joao, ana];
    await storeCards(await bootApp(), cards);
    const app = await bootApp();
    const cleanings = countCleanings(app);
    await openOffline(app);
    expect(cleanings).toHaveBeenCalledTimes(cards.length);

    for (const index of [2, 1, 0, 2]) {
      await app.rtl.fireEvent.press(app.screen.getAllByRole('tab')[index]!);
    }
    expect(app.screen.getByText('Ana Clara Da Silva')).toBeTruthy();
    expect(cleanings).toHaveBeenCalledTimes(cards.length);
  });

  it('stay in the store as the page sent them, header and line breaks included, and show clean', async () => {
    const sent: CredentialMap = { ...maria, image: `data:image/jpeg;base64,\r\n${maria.image}\n` };
    const online = await bootToWebShell();
    await postOnChannel(online, device.webviews[0]!, {
      event: 'credentials',
      params: [channelShapeOf(sent), channelShapeOf(joao)],
    });
    const { CacheManager } = online.load<typeof import('@/services/stores/cacheManager')>(
      '@/services/stores/cacheManager',
    );
    const stored = JSON.parse(await CacheManager.instance.getString('user_credential'));
    expect(stored).toEqual([sent, joao]);
    expect(Object.keys(stored[0])).toEqual(Object.keys(maria));

    device.network.online = false;
    device.remoteConfig.online = false;
    device.webviews = [];
    const app = await bootApp();
    const cleanings = countCleanings(app);
    await openOffline(app);
    expect(shownPhotos(app)[0]).toBe(`data:image/jpeg;base64,${MEMBER_PHOTO_BASE64}`);
    expect(shownPhotos(app)[2]).toBe(`data:image/jpeg;base64,${joao.image}`);
    // Joao's photo was found clean when it was stored: only Maria's is cleaned at the read.
    expect(cleanings).toHaveBeenCalledTimes(1);
  });

  it('of a store written before (a header and line breaks in the photo) still show', async () => {
    device.network.online = false;
    device.remoteConfig.online = false;
    // The text an earlier version wrote: the stored shape, the photo as the page sent it.
    await storeCards(await bootApp(), JSON.stringify([maria]));
    expect(maria.image).toMatch(/^data:image\/jpeg;base64,.*\n/s);
    const app = await bootApp();
    await openOffline(app);
    expect(shownPhotos(app)).toEqual([
      `data:image/jpeg;base64,${MEMBER_PHOTO_BASE64}`,
      `data:image/jpeg;base64,${MEMBER_PHOTO_BASE64}`,
    ]);
  });
});
