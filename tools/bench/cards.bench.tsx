// The card screen's render with 1, 10 and 50 cards, each with a photo of about 200 KB, under the
// test renderer (V8, jest-expo): the time to open the screen, and to choose another card (a
// render of the whole screen with the same photos). Run by cards.mjs, which reads the figures
// from the file named by BENCH_CARDS_OUT.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { Credential, type CredentialMap } from '@/models/credential';
import { readStoredCredentials, storeCredentials } from '@/services/stores/storedCredentials';
import {
  CredentialStack,
  pushCredentialScreen,
  registerCredentialScreen,
} from '@test/credentialScreen';
import { memoryStore } from '@test/memoryStore';

const PHOTO_BYTES = 200 * 1024;
// The renderer's environment fakes the timers and `performance`: the process's own clock, in ms.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** A card whose photo is a JPEG of about 200 KB, as the page sends it (a data URL). */
function card(index: number): CredentialMap {
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(PHOTO_BYTES)]);
  return {
    name: `MEMBRO ${index}`,
    kind: index === 0 ? '1' : '2',
    image: `data:image/jpeg;base64,${photo.toString('base64')}`,
    birth_date: '1990-05-10',
    resumed_category: 'TRABALHADOR DO COMERCIO',
    barcode: String(100000 + index).padStart(9, '0'),
    registration_code: String(100000 + index),
    activity_category: 'ATIVIDADE FISICA',
    coverage: 'Regional',
    expiration: '2030-12-31',
  };
}

async function measure(count: number) {
  // The cards kept as the bridge keeps them: their text as sent, and the record of their photos.
  const store = memoryStore();
  storeCredentials(store, Credential.fromMaps(Array.from({ length: count }, (_, i) => card(i))));
  // What the splash does before it opens the screen: the store's text read as cards (the photos
  // the record names are not checked again).
  const read = now();
  const credentials = await readStoredCredentials(store);
  const readMs = now() - read;
  const view = await render(<CredentialStack />);
  const opened = now();
  await pushCredentialScreen(credentials);
  const open = now() - opened;
  // The small card's touch target (its pressable, a tab), not the outer view, which has none.
  const targets = screen.getAllByRole('tab');
  const chosen = now();
  await fireEvent.press(targets[targets.length - 1]!);
  const choose = now() - chosen;
  // The press reached the card: the last one is the selected tab.
  if (screen.getAllByRole('tab', { selected: true })[0] !== screen.getAllByRole('tab').at(-1))
    throw new Error('the press chose no card');
  await view.unmount();
  return { count, read: readMs, open, choose };
}

beforeAll(registerCredentialScreen);

it('renders the card screen for 1, 10 and 50 cards', async () => {
  // Once first, so the figures are the cards' cost, not the first run of the screen's code.
  await measure(1);
  const figures = [];
  for (const count of [1, 10, 50]) {
    const runs = [await measure(count), await measure(count), await measure(count)];
    const median = (key: 'read' | 'open' | 'choose') =>
      runs.map((run) => run[key]).sort((a, b) => a - b)[1]!;
    figures.push({ count, read: median('read'), open: median('open'), choose: median('choose') });
  }
  writeFileSync(process.env.BENCH_CARDS_OUT!, JSON.stringify(figures));
}, 300_000);
