// The state of the document picker's fake (__mocks__/expo-document-picker.ts).
import type { PickerAnswer } from './files';

export interface DocumentPickerSlice {
  documentPicker: { answers: PickerAnswer[]; launches: unknown[] };
}

export function fresh(): DocumentPickerSlice {
  return { documentPicker: { answers: [], launches: [] } };
}
