// The card at the gate, on Hermes (shortcutStart.mjs): the first frame holding a card through
// the launcher's shortcut and through the normal start, on a network that drops every packet and
// with remote configuration never answering; then the shortcut's start with 1, 10 and 50 stored
// cards of ~200 KB photos, whose JavaScript grows with the card screen's cost per card (the
// store's read, the photos' cleaning, the screen's first frame), over a store this version wrote
// and, once, over one an earlier version wrote. Median of three runs each.
import { hermesCardStarts } from './shortcutStart.mjs';

const RUNS = 3;
const COUNTS = [1, 10, 50];
// One card is already the one shown: a press on it changes nothing, and commits nothing.
const PRESS_COUNTS = [10, 50];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (met) => (met ? 'met' : 'MISSED');

/** The lines to print, each marked [Hermes]. */
export async function benchCardStarts(vm, appJs) {
  const run = hermesCardStarts(vm);
  const measure = async (start, cards, store = 'written') => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(appJs, { start, cards, store }));
    const middle = (key) => median(runs.map((r) => r[key]));
    return {
      work: middle('work'),
      frame: middle('frame'),
      collections: Math.max(...runs.map((r) => r.collections)),
    };
  };
  const lines = [];
  const shortcut = await measure('shortcut', 1);
  const waited = shortcut.frame - shortcut.work;
  lines.push(
    `[Hermes] First frame with a card through the shortcut, packets dropped, configuration never ` +
      `answering: at ${shortcut.frame.toFixed(1)} ms (JavaScript ${shortcut.work.toFixed(1)} ms, ` +
      `waiting ${waited.toFixed(0)} ms; goal: waiting < 500 ms: ${verdict(waited < 500)})`,
  );
  const normal = await measure('normal', 1);
  lines.push(
    `[Hermes] First frame with a card, normal start on the same network: at ` +
      `${(normal.frame / 1000).toFixed(1)} s (JavaScript ${normal.work.toFixed(1)} ms; the ` +
      `configuration's 3 s wait, the splash's 1.5 s and the probe's 60 s bound)`,
  );
  const byCount = [];
  for (const cards of COUNTS) byCount.push({ cards, ...(await measure('shortcut', cards)) });
  const first = byCount[0];
  const last = byCount[byCount.length - 1];
  const perCard = (last.work - first.work) / (last.cards - first.cards);
  lines.push(
    `[Hermes] Card screen through the shortcut, ${byCount
      .map(
        (f) =>
          `${f.cards} card${f.cards === 1 ? '' : 's'}: ${f.work.toFixed(1)} ms, ${f.collections} collections`,
      )
      .join('; ')} (store read, photos cleaned, first frame)`,
  );
  lines.push(
    `[Hermes] Card screen, growth per card from ${first.cards} to ${last.cards}: ` +
      `${perCard.toFixed(2)} ms (goal <= 1.0 ms: ${verdict(perCard <= 1.0)})`,
  );
  // A store an earlier version wrote has no record of its photos: its first read checks each
  // photo and writes the record, which every later read then finds.
  const earlier = [];
  for (const cards of [first.cards, last.cards])
    earlier.push({ cards, ...(await measure('shortcut', cards, 'earlier')) });
  const earlierPerCard =
    (earlier[1].work - earlier[0].work) / (earlier[1].cards - earlier[0].cards);
  lines.push(
    `[Hermes] Card screen over a store an earlier version wrote (its first read, every photo ` +
      `checked): ${earlier
        .map((f) => `${f.cards} card${f.cards === 1 ? '' : 's'}: ${f.work.toFixed(1)} ms`)
        .join('; ')}, ${earlierPerCard.toFixed(2)} ms a card`,
  );
  // A press on the last small card's pressable, once the screen is drawn: to the next commit.
  const presses = [];
  for (const cards of PRESS_COUNTS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push((await run(appJs, { start: 'shortcut', cards, press: true })).press);
    if (!runs.every((r) => r.chose)) throw new Error(`the press on ${cards} cards chose no card`);
    presses.push({ cards, ms: median(runs.map((r) => r.ms)) });
  }
  const pressGrowth = (presses[1].ms - presses[0].ms) / (presses[1].cards - presses[0].cards);
  lines.push(
    `[Hermes] Another card chosen by a press on its touch target, ${presses
      .map((p) => `${p.cards} cards: ${p.ms.toFixed(0)} ms`)
      .join('; ')} (to the next commit, whole ms), ${pressGrowth.toFixed(2)} ms a card`,
  );
  return lines;
}
