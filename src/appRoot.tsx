import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { runAction } from '@/lib/actions';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

// React Native needs its root component at once, while start-up is asynchronous: the root draws
// the splash's picture, the one the system splash shows, until start-up hands it the frame. The
// system splash can go as soon as that picture is laid out; the splash route draws the same.
let frame: ReactElement | undefined;
const listeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  frame = element;
  for (const listener of [...listeners]) listener();
}

let frameCommitted: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => (frameCommitted = resolve));

/**
 * Resolves once a root has committed the first frame start-up handed it (`runApp`): what may
 * wait until the member sees the first screen waits for this.
 */
export function afterFirstFrame(): Promise<void> {
  return firstFrame;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let start: (() => Promise<void>) | undefined;
let started = false;

/**
 * Runs `run` (the start-up) when the root first mounts, once per process. React Native mounts the
 * root only for an activity: a headless run (a push in the background) starts nothing. A later
 * activity of the same process finds the app started.
 */
export function startOnFirstMount(run: () => Promise<void>): void {
  start = run;
}

// Android mounts the root once per activity. Back on the last screen finishes the activity on
// Android 7 to 11 and keeps the process, so a later start mounts the root again without main().
const mountListeners = new Set<() => void>();
let mountedRoots = 0;

/** Runs `listener` for the root mounted now, if there is one, and for every root mounted later. */
export function onEachRootMount(listener: () => void): void {
  mountListeners.add(listener);
  if (mountedRoots > 0) runMountListener(listener);
}

/** The root sits above the error boundary: a listener's failure goes no further. */
function runMountListener(listener: () => void): void {
  runAction(listener);
}

export function AppRoot() {
  useEffect(() => {
    mountedRoots += 1;
    for (const listener of [...mountListeners]) runMountListener(listener);
    return () => {
      mountedRoots -= 1;
    };
  }, []);
  const current = useSyncExternalStore(subscribe, () => frame);
  useEffect(() => {
    if (current !== undefined) frameCommitted();
  }, [current]);
  useEffect(() => {
    if (started || start === undefined) return;
    started = true;
    void start();
  }, []);
  return current ?? <ScreenPlaceholder onLayout={hideSystemSplash} />;
}

function hideSystemSplash(): void {
  runAction(() => SplashScreen.hideAsync());
}
