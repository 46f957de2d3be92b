import { useWindowDimensions } from 'react-native';

/**
 * The line limit of a text drawn on one line with an ellipsis: one at the normal font size, none
 * once the member has chosen a larger font, whose text must stay whole.
 */
export function useOneLineAtNormalSize(): number | undefined {
  return useWindowDimensions().fontScale > 1 ? undefined : 1;
}
