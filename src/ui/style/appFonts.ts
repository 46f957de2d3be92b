import type { TextStyle } from 'react-native';

import { Colors } from './colors';

// Weights match the files the build embeds under the family "Gotham" (100, 300, 600, 800, 900):
// each style names the weight of the file it is drawn with.
const family = 'Gotham';

/** Gotham text styles; each call returns a new style. Unset attributes come from the parent. */
export const AppFonts = {
  gothamBlack(): TextStyle {
    return { fontFamily: family, fontWeight: '900', fontSize: 16 };
  },
  gothamBold(size: number, color?: string): TextStyle {
    return color === undefined
      ? { fontFamily: family, fontWeight: '800', fontSize: size }
      : { fontFamily: family, fontWeight: '800', fontSize: size, color };
  },
  gothamMedium(): TextStyle {
    return { fontFamily: family, fontWeight: '600', fontSize: 13, color: Colors.darkBlue };
  },
  gothamRegular(color: string, size: number): TextStyle {
    return { fontFamily: family, fontWeight: '300', fontSize: size, color };
  },
  gothamLight(): TextStyle {
    return { fontFamily: family, fontWeight: '100', fontSize: 16, color: Colors.white };
  },
};
