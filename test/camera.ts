// Holds codes in front of the fake camera (see __mocks__/expo-camera.tsx), as a member would.
import { cameraRuns, type BarcodeType } from '@mocks/expo-camera';

import { device, type FakeCameraView } from './fakeDevice';

export interface ShownCode {
  type: BarcodeType;
  /** The scanner's display value; null for a code it has none for. */
  displayValue: string | null;
  raw?: string | null;
}

/** The camera view the screen shows now (the last one mounted). */
export function shownCamera(): FakeCameraView | undefined {
  return device.camera.views.filter((view) => view.mounted).at(-1);
}

/**
 * One frame's detection: delivered only when the camera runs, the view scans, and the code's
 * format is one the view was set to read (every format when none was set).
 * Returns whether the view's callback was called.
 */
export function showCode(view: FakeCameraView, code: ShownCode): boolean {
  const { onBarcodeScanned, barcodeScannerSettings } = view.props;
  if (!cameraRuns(view) || typeof onBarcodeScanned !== 'function') return false;
  const types: readonly string[] | undefined = barcodeScannerSettings?.barcodeTypes;
  if (types !== undefined && !types.includes(code.type)) return false;
  // The Android module sends the values through Kotlin's toString(): an absent one arrives as "null".
  onBarcodeScanned({
    type: code.type,
    data: String(code.displayValue),
    raw: String(code.raw ?? code.displayValue),
    cornerPoints: [],
    bounds: { origin: { x: 60, y: 280 }, size: { width: 240, height: 240 } },
  });
  return true;
}
