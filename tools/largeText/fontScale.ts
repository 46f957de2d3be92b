// The member's font scale for the app drawn in a browser (the preview, the screen pictures):
// react-native-web always reports 1. The stand-in Text (ScaledText.js) draws text at this scale,
// and the window's dimensions report it, as React Native does on Android.
import { Dimensions } from 'react-native';

declare global {
  var __tarvoFontScale: number | undefined;
}

/** Android's font scales run from 0.85 to 2 (the largest "font size" setting). */
export function readFontScale(text: string | null | undefined): number {
  const scale = Number(text);
  return Number.isFinite(scale) && scale >= 0.85 && scale <= 2 ? scale : 1;
}

/** Sets the scale before the app draws anything. */
export function installFontScale(scale: number): void {
  globalThis.__tarvoFontScale = scale;
  const get = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension) => ({ ...get(dimension), fontScale: scale });
}
