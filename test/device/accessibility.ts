// The state of React Native's AccessibilityInfo and Modal as test/fakeAccessibility.ts and
// test/fakeModal.tsx fake them, and of the member's font size setting.

/** A Modal's window (a Dialog on Android), as TalkBack meets it. */
export interface FakeReaderWindow {
  /** The Modal's identifier (Modal.js numbers each one). */
  id: number;
  /** The window's title: the text of the view inside it that last sent a window state change. */
  title?: string;
  /** From the window's show until its enter animation ends. */
  animating: boolean;
}

export interface AccessibilitySlice {
  /**
   * What the app asked of the screen reader, in order: texts it announced, and the views it sent
   * the reader's focus to (the view as its ref held it); what TalkBack dropped (test/
   * fakeAccessibility.ts says when); the app's open Modal windows (test/fakeModal.tsx).
   */
  reader: {
    announcements: string[];
    focused: unknown[];
    dropped: string[];
    windows: FakeReaderWindow[];
  };
  /** The member's font size setting, as Android's font scale. */
  display: { fontScale: number };
}

export function fresh(): AccessibilitySlice {
  return {
    reader: { announcements: [], focused: [], dropped: [], windows: [] },
    display: { fontScale: 1 },
  };
}
