// The strip's "code the camera sees": held in front of the camera the QR reader shows, as a
// member holds a code in front of the phone.
import { showCode, shownCamera } from '@test/camera';

/** What came of showing `text` as a QR code to the camera. */
export type ShownCodeOutcome = 'read' | 'no camera' | 'not reading';

export function showCodeToCamera(text: string): ShownCodeOutcome {
  const view = shownCamera();
  if (view === undefined) return 'no camera';
  return showCode(view, { type: 'qr', displayValue: text }) ? 'read' : 'not reading';
}
