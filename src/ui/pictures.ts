import { Platform } from 'react-native';

/**
 * Picture props for the screen reader. A decorative picture is never a reader's element (in the
 * browser an empty text alternative says so); a meaningful one is read as one, by its label.
 */
export const decorativePicture = { accessible: false, accessibilityLabel: '' } as const;

export function labelledPicture(label: string) {
  // In the browser the label is the picture's text alternative, which makes it one already.
  return Platform.OS === 'web'
    ? ({ accessibilityLabel: label } as const)
    : ({ accessible: true, role: 'img', accessibilityLabel: label } as const);
}
