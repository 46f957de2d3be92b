// expo-keep-awake as its Android manager (android/.../ExpoKeepAwakeManager.kt) keeps the window's
// FLAG_KEEP_SCREEN_ON: set by the first tag activated, cleared only when the last tag held is
// deactivated; a deactivation of a tag not held changes nothing. Without an activity the calls fail.
import { useEffect, useId } from 'react';

import { device } from '@test/fakeDevice';

export const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';

function window() {
  if (!device.screen.hasActivity) throw new Error('The current activity is no longer available');
  return device.screen;
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function activateKeepAwakeAsync(tag: string = ExpoKeepAwakeTag): Promise<void> {
  const screen = window();
  if (screen.keepAwakeTags.size === 0) screen.keepScreenOn = true;
  screen.keepAwakeTags.add(tag);
}

export async function deactivateKeepAwake(tag: string = ExpoKeepAwakeTag): Promise<void> {
  const screen = window();
  if (screen.keepAwakeTags.size === 1 && screen.keepAwakeTags.has(tag)) screen.keepScreenOn = false;
  screen.keepAwakeTags.delete(tag);
}

/** The library's hook (build/index.js): activates `tag` while the component is mounted. */
export function useKeepAwake(tag?: string): void {
  const defaultTag = useId();
  const held = tag ?? defaultTag;
  useEffect(() => {
    activateKeepAwakeAsync(held).catch(() => undefined);
    return () => {
      deactivateKeepAwake(held).catch(() => undefined);
    };
  }, [held]);
}
