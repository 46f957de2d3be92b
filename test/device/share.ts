// The state of the system's share sheet as test/fakeShare.ts (React Native's Share) and
// __mocks__/expo-sharing.ts open it.

/** One share sheet the app opened: a text, or a file with its bytes. */
export type ShareSheet =
  | { kind: 'text'; subject?: string; text?: string; dialogTitle?: string }
  | {
      kind: 'file';
      uri: string;
      mimeType: string;
      dialogTitle?: string;
      base64: string;
      /** The member is back from the sheet (the chooser's result). */
      close?: () => void;
    };

export interface ShareSlice {
  /** The system's share sheets the app opened, oldest first (test/fakeShare.ts). */
  shareSheets: ShareSheet[];
}

export function fresh(): ShareSlice {
  return { shareSheets: [] };
}
