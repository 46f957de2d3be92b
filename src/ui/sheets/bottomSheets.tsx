import type { ReactNode } from 'react';

import { NoConnectionBottomSheet } from '@/ui/NoConnectionBottomSheet';
import { sheetStack, type SheetHandle } from '@/ui/sheets/SheetHost';

export type { SheetHandle } from '@/ui/sheets/SheetHost';

/**
 * Opens sheets over the current screen. Each call returns at once with a handle to the new sheet;
 * the sheet stays until it is closed (by the user when dismissible, or through code).
 */
export const BottomSheets = {
  showNoConnectionBottomSheet(
    onTryAgain: () => void,
    { isDismissible = true }: { isDismissible?: boolean } = {},
  ): SheetHandle {
    return BottomSheets.showCustomModalBottomSheet(
      <NoConnectionBottomSheet isDismissible={isDismissible} onTryAgain={onTryAgain} />,
      isDismissible,
    );
  },

  /**
   * `content` sits at the bottom, as tall as it needs (up to the whole screen), on a transparent
   * barrier. When `isDismissible`, a tap outside it, a drag down and the back key close it.
   */
  showCustomModalBottomSheet(content: ReactNode, isDismissible: boolean): SheetHandle {
    return sheetStack.open(content, isDismissible);
  },

  /** Closes the top sheet, as popping its route would; false when no sheet is open. */
  close(): boolean {
    return sheetStack.closeTop();
  },
};
