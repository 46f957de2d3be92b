import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/style/colors';

// React Native needs its root component at once, while start-up is asynchronous: the root shows
// the brand blue (under the system splash) until start-up hands it the frame.
let frame: ReactElement | undefined;
const listeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  frame = element;
  for (const listener of [...listeners]) listener();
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

export function AppRoot() {
  const current = useSyncExternalStore(subscribe, () => frame);
  useEffect(() => {
    if (started || start === undefined) return;
    started = true;
    void start();
  }, []);
  return current ?? <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.darkBlue } });
