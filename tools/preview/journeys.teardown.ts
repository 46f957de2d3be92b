import { rmSync } from 'node:fs';

export default async function teardown(): Promise<void> {
  const dir = process.env.TARVO_PREVIEW_BUNDLE;
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
}
