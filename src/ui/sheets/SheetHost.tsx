import { BlurTargetView } from 'expo-blur';
import {
  createContext,
  type ComponentRef,
  createRef,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { runAction } from '@/lib/actions';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { ReaderHidden, ReaderWindowContext, type ReaderWindow } from '@/ui/screenReader';

/** An open sheet, as its opener and its content see it. */
export interface SheetHandle {
  /** Closes this sheet, wherever it is in the stack; nothing when it is closed already. */
  close(): void;
  readonly isOpen: boolean;
}

interface OpenSheet {
  readonly key: number;
  readonly content: ReactNode;
  readonly isDismissible: boolean;
  readonly handle: SheetHandle;
}

/**
 * The open sheets, bottom to top. A sheet opened while another is up stacks over it, as a route
 * pushed over a route; closing it uncovers the one beneath.
 */
class SheetStack extends ChangeNotifier {
  private _sheets: readonly OpenSheet[] = [];
  private _nextKey = 1;

  get sheets(): readonly OpenSheet[] {
    return this._sheets;
  }

  readonly snapshot = (): readonly OpenSheet[] => this._sheets;

  open(content: ReactNode, isDismissible: boolean): SheetHandle {
    const key = this._nextKey++;
    const stack = this;
    const handle: SheetHandle = {
      close: () => stack.remove(key),
      get isOpen() {
        return stack._sheets.some((sheet) => sheet.key === key);
      },
    };
    this._sheets = [...this._sheets, { key, content, isDismissible, handle }];
    this.notifyListeners();
    return handle;
  }

  /** Closes the top sheet; false when none is open. */
  closeTop(): boolean {
    const top = this._sheets[this._sheets.length - 1];
    if (top === undefined) return false;
    this.remove(top.key);
    return true;
  }

  private remove(key: number): void {
    const rest = this._sheets.filter((sheet) => sheet.key !== key);
    if (rest.length === this._sheets.length) return;
    this._sheets = rest;
    this.notifyListeners();
  }
}

export const sheetStack = new SheetStack();

interface EnclosingSheet {
  readonly handle: SheetHandle;
  /** The element id of the content's title, which names the sheet's dialog. */
  readonly titleId: string;
}

const SheetContext = createContext<EnclosingSheet | undefined>(undefined);

/** The sheet the calling component is shown in, if any. */
export function useEnclosingSheet(): SheetHandle | undefined {
  return useContext(SheetContext)?.handle;
}

/** The id the content's title takes so that it names its sheet; undefined outside a sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetContext)?.titleId;
}

/**
 * What a sheet's backdrop blurs on Android, where a blur needs its source named: wrap the screens
 * (not the sheet host) in `SheetBlurTarget`. Without it the backdrop is a light veil instead.
 */
export const sheetBlurTarget = createRef<ComponentRef<typeof View>>();

export function SheetBlurTarget({ children }: { children: ReactNode }) {
  const sheets = useSyncExternalStore(sheetStack.subscribe, sheetStack.snapshot);
  return (
    <BlurTargetView ref={sheetBlurTarget} style={styles.fill}>
      {/* A sheet is modal: the screens under it are out of the reader's reach. */}
      <ReaderHidden hidden={sheets.length > 0} style={styles.fill}>
        {children}
      </ReaderHidden>
    </BlurTargetView>
  );
}

/** Shows the open sheets over the screens; mounted once, beside the navigator. */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStack.subscribe, sheetStack.snapshot);
  return (
    <>
      {sheets.map((sheet) => (
        <SheetLayer key={sheet.key} sheet={sheet} />
      ))}
    </>
  );
}

// A drag closes the sheet past half its height, or on a downward fling (in pixels per ms).
const DRAG_START = 8;
const FLING_VELOCITY = 0.7;

function isDragToClose(dy: number, vy: number, sheetHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > sheetHeight / 2 || vy > FLING_VELOCITY;
}

/** How a sheet follows a finger dragging it down, and whether the drag closes it. */
function createSheetDrag(handle: SheetHandle, isDismissible: boolean) {
  const offset = new Animated.Value(0);
  let height = 0;
  const settle = () => {
    Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
  };
  const responder = PanResponder.create({
    // Only a dismissible sheet follows the finger; the other one stays put.
    onMoveShouldSetPanResponder: (_event, gesture) =>
      isDismissible && gesture.dy > DRAG_START && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      if (isDragToClose(gesture.dy, gesture.vy, height)) handle.close();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
  const onLayout = (event: LayoutChangeEvent) => {
    height = event.nativeEvent.layout.height;
  };
  return { offset, responder, onLayout };
}

/**
 * The sheet's window as the screen reader meets it. Android calls onShow when the dialog's window
 * is added, as its enter animation (config_shortAnimTime, 200 ms) starts, and TalkBack ignores
 * focus moves during it: the window counts as shown once the animation is over, with a margin for
 * the event's way to JavaScript. In the browser onShow comes at the animation's end already.
 */
export const SHEET_WINDOW_SETTLE_MS = Platform.OS === 'web' ? 0 : 250;

function createSheetWindow() {
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Set<() => void>();
  const window: ReaderWindow = {
    whenShown(callback) {
      if (shown) {
        runAction(callback);
        return () => undefined;
      }
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
  };
  const onShow = () => {
    if (shown || timer !== undefined) return;
    timer = setTimeout(() => {
      shown = true;
      for (const callback of [...waiting]) runAction(callback);
      waiting.clear();
    }, SHEET_WINDOW_SETTLE_MS);
  };
  const dispose = () => clearTimeout(timer);
  return { window, onShow, dispose };
}

function SheetLayer({ sheet }: { sheet: OpenSheet }) {
  const { handle, isDismissible } = sheet;
  // A sheet's handle and flag never change: one drag for its lifetime.
  const [drag] = useState(() => createSheetDrag(handle, isDismissible));
  const closeIfDismissible = () => {
    if (isDismissible) handle.close();
  };
  const [enclosing] = useState<EnclosingSheet>(() => ({
    handle,
    titleId: `bottom-sheet-title-${sheet.key}`,
  }));
  const [readerWindow] = useState(createSheetWindow);
  useEffect(() => readerWindow.dispose, [readerWindow]);

  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="slide"
      // The back key asks the sheet; a sheet that is not dismissible keeps it.
      onRequestClose={closeIfDismissible}
      onShow={readerWindow.onShow}
      // In the browser the dialog is named by its content's title. Android's Modal drops this
      // prop: there the title names the window once it is shown (useReaderFocusWhileShown).
      aria-labelledby={enclosing.titleId}
      testID="bottom-sheet"
    >
      <ReaderWindowContext.Provider value={readerWindow.window}>
        <SheetContext.Provider value={enclosing}>
          <View style={styles.layer}>
            {/* Transparent barrier: the screen behind is not dimmed. Touch only: the reader and
              the keyboard close a sheet with the back key or its own button. */}
            {Platform.OS === 'web' ? (
              // react-native-web's Pressable always has a tab index, and the Modal's focus trap
              // hands the focus to the first element that takes it: a plain element instead.
              <View
                style={StyleSheet.absoluteFill}
                {...({ onClick: closeIfDismissible } as object)}
                testID="bottom-sheet-barrier"
              />
            ) : (
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={closeIfDismissible}
                accessible={false}
                focusable={false}
                testID="bottom-sheet-barrier"
              />
            )}
            <Animated.View
              {...drag.responder.panHandlers}
              onLayout={drag.onLayout}
              style={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
              testID="bottom-sheet-content"
            >
              {sheet.content}
            </Animated.View>
          </View>
        </SheetContext.Provider>
      </ReaderWindowContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
});
