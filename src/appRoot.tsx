import { useSyncExternalStore, type ReactElement } from 'react';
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

export function AppRoot() {
  const current = useSyncExternalStore(subscribe, () => frame);
  return current ?? <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.darkBlue } });
