// Builds the preview's web bundle once for the whole test run (the journeys share it).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBundle } from './server';
import { findChromium } from '../../test/chromium';

export default async function setup(): Promise<void> {
  // Without a browser the journeys are skipped (or fail under CI): nothing to build for.
  if (findChromium() === undefined) return;
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-preview-test-'));
  process.env.TARVO_PREVIEW_BUNDLE = dir;
  await buildBundle(join(__dirname, '../..'), dir);
}
