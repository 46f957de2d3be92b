import { useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/ui/style/colors';

import { encodeCode128, type Code128Symbol } from './code128';

/** Scanners need a light margin of ten modules on either side of a Code 128 symbol. */
export const QUIET_ZONE_MODULES = 10;
export const BARCODE_HEIGHT = 72;

/** Left edge and module width, in points, that fit `symbol` and its margins into `width`. */
function barcodeGeometry(
  symbol: Code128Symbol,
  width: number,
  pixelRatio: number,
): { left: number; module: number } {
  const total = symbol.modules + 2 * QUIET_ZONE_MODULES;
  // Whole device pixels per module keep every bar the same width, which scanners read best.
  const pixels = Math.floor((width * pixelRatio) / total);
  const module = pixels > 0 ? pixels / pixelRatio : width / total;
  const left = Math.round(((width - symbol.modules * module) / 2) * pixelRatio) / pixelRatio;
  return { left, module };
}

/**
 * `value` in Code 128 as white bars across the width it is given, 72 high, with no text under
 * it; `label` is what the reader calls it. A value that cannot be encoded leaves the area empty.
 */
export function CredentialBarcode({ value, label }: { value: string; label: string }) {
  const window = useWindowDimensions();
  // Until the first layout, the band is as wide as the window.
  const [width, setWidth] = useState(window.width);
  const symbol = encodeCode128(value);
  const geometry =
    symbol === undefined ? undefined : barcodeGeometry(symbol, width, PixelRatio.get());

  return (
    <View
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      // One picture to the reader; the registration code above it is its number in text.
      accessible
      role="img"
      aria-label={label}
      testID="credential-barcode"
    >
      {symbol !== undefined && geometry !== undefined
        ? symbol.bars.map((bar) => (
            <View
              key={bar.start}
              style={[
                styles.bar,
                {
                  left: geometry.left + bar.start * geometry.module,
                  width: bar.width * geometry.module,
                },
              ]}
              testID="credential-barcode-bar"
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', height: BARCODE_HEIGHT },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: Colors.white },
});
