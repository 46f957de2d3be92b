// The bridge's own work for a picked file: from the message to the reply script handed to the
// web view, the file system's base64 read being instant here (the fake hands over a text made
// beforehand). Compared with the floor, one JSON.stringify of that base64 text; memory is what
// the heap and external memory grew by until the script was handed over, with no collection in
// between (large texts live in the large-object space, freed only by a full collection).
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startBridge } from '../../test/bridge';
import { device } from '../../test/fakeDevice';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const SIZES_MB = [1, 10, 20];
const RUNS = 7;
const TIME_TARGET = 1.5;
const MEMORY_TARGET = 3;

const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.external;
};
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('native bridge: a picked file to its reply script', async () => {
  const lines: string[] = [];
  for (const size of SIZES_MB) {
    const uri = `file:///data/user/0/com.tarvo.vendrapo/cache/DocumentPicker/bench-${size}.jpg`;
    const base64 = randomBytes(size * MB).toString('base64');
    device.files.set(uri, { base64, size: size * MB });

    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      gc();
      const start = performance.now();
      const json = JSON.stringify(base64);
      floor.push(performance.now() - start);
      if (json.length !== base64.length + 2) throw new Error('unexpected JSON');
    }

    let handed: (script: string) => void = () => undefined;
    const app = startBridge({
      page: { injectJavaScript: (script) => handed(script), goBack: () => undefined },
    });
    /** One request; with `readOut`, the handed script is also read whole, as the native side does. */
    const measure = async (readOut: boolean) => {
      const times: number[] = [];
      const extra: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        device.documentPicker.answers.push({ pick: uri });
        gc();
        const before = used();
        const start = performance.now();
        const script = await new Promise<string>((resolve) => {
          handed = (text) => {
            if (readOut) new TextEncoder().encode(text);
            resolve(text);
          };
          app.send({ event: 'file' });
        });
        times.push(performance.now() - start);
        extra.push(used() - before);
        if (!script.includes(base64.slice(-64))) throw new Error('the reply lacks the file');
      }
      return { time: median(times), memory: Math.max(...extra) / base64.length };
    };
    const own = await measure(false);
    const withRead = await measure(true);

    const time = own.time / median(floor);
    lines.push(
      `${String(size).padStart(2)} MB file, ${(base64.length / MB).toFixed(1)} MB of base64: ` +
        `floor ${median(floor).toFixed(1)} ms, bridge ${own.time.toFixed(1)} ms = ` +
        `${time.toFixed(2)}x (target <= ${TIME_TARGET}x: ${time <= TIME_TARGET ? 'met' : 'MISSED'}), ` +
        `peak extra memory ${own.memory.toFixed(2)}x the base64 ` +
        `(target <= ${MEMORY_TARGET}x: ${own.memory <= MEMORY_TARGET ? 'met' : 'MISSED'}); ` +
        `with the native side's read of the script: ${(withRead.time / median(floor)).toFixed(2)}x, ` +
        `${withRead.memory.toFixed(2)}x memory`,
    );
    device.files.delete(uri);
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
