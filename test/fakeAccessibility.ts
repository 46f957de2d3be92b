// The member's accessibility settings and the screen reader, over the fake device.
//
// The font scale: Android's "font size" setting (1 at "Normal"), which React Native reports as
// the window's fontScale (Libraries/Utilities/Dimensions.js); a change reaches useWindowDimensions
// as a 'change' event. Jest's stand-in for the native side reports 2: the fake starts at Android's
// default.
//
// The screen reader's side of React Native's AccessibilityInfo, over the fake device, as React
// Native's Android source has it (Libraries/Components/AccessibilityInfo/AccessibilityInfo.js,
// ReactAndroid's fabric/FabricUIManager.java and fabric/mounting/SurfaceMountingManager.kt): an
// announcement goes to the system's accessibility manager, and an event goes to the view itself
// ('focus' as TYPE_VIEW_FOCUSED, 'windowStateChange' as TYPE_WINDOW_STATE_CHANGED); a view that is
// gone drops its event. The fake records them, with TalkBack's unkind paths:
// - a focus move lands only on a view that can take focus: React Native makes a view focusable
//   from its `accessible` prop (views/view/ReactViewManager.kt, views/text/ReactTextViewManager.kt)
//   or a View's `focusable`, and a Text is accessible by default only with onPress or onLongPress
//   (Libraries/Text/Text.js); a view inside a no-hide-descendants subtree (aria-hidden) is out of
//   reach. Anything else is dropped silently;
// - while a Modal's window runs its enter animation (test/fakeModal.tsx) focus moves and
//   announcements are dropped, as TalkBack ignores them during a window transition;
// - a window state change names the window it comes from, by the view's label or text.
// Other event types are not recorded.
import { device } from './fakeDevice';

/** The member changes the font size: the running app gets the new scale at once. */
export function setFontScale(fontScale: number): void {
  device.display.fontScale = fontScale;
  applyFontScale();
}

function applyFontScale(): void {
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const { fontScale } = device.display;
  const set = (Dimensions as unknown as { set(dims: object): void }).set.bind(Dimensions);
  set({
    window: { ...Dimensions.get('window'), fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}

/** Puts the fakes into the React Native copy that `require` gives now. */
export function installFakeAccessibility(): void {
  applyFontScale();
  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
  AccessibilityInfo.announceForAccessibility = (announcement: string) => {
    if (windowAnimating()) device.reader.dropped.push(`announcement "${announcement}"`);
    else device.reader.announcements.push(announcement);
  };
  AccessibilityInfo.sendAccessibilityEvent = ((view: unknown, eventType: string) => {
    const fiber = fiberOf(view);
    if (fiber === undefined) return;
    if (eventType === 'windowStateChange') {
      const window = windowOf(fiber);
      if (window !== undefined) window.title = nameOf(fiber.memoizedProps);
      return;
    }
    if (eventType !== 'focus') return;
    const name = nameOf(fiber.memoizedProps);
    if (windowAnimating()) device.reader.dropped.push(`focus on "${name}" (window animating)`);
    else if (!canTakeFocus(view, fiber))
      device.reader.dropped.push(`focus on "${name}" (not focusable)`);
    else device.reader.focused.push(view);
  }) as typeof AccessibilityInfo.sendAccessibilityEvent;
}

function windowAnimating(): boolean {
  return device.reader.windows.some((window) => window.animating);
}

type Props = Record<string, unknown>;

/** A React fiber, as far as the fake reads it. */
interface Fiber {
  type: unknown;
  memoizedProps: Props;
  stateNode: unknown;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

/** The fiber of a ref's view (the test renderer's host components are class instances). */
function fiberOf(view: unknown): Fiber | undefined {
  const fiber = (view as { _reactInternals?: Fiber } | null)?._reactInternals;
  return fiber ?? undefined;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  return String((type as { displayName?: string } | null)?.displayName ?? '');
}

/** Whether React Native's Android views make a view of this kind and props focusable. */
export function canTakeFocusAsView(kind: string, props: Props): boolean {
  if (kind === 'Text') {
    const accessible = props.accessible as boolean | undefined;
    return accessible ?? (props.onPress != null || props.onLongPress != null);
  }
  if (kind === 'View') return props.accessible === true || props.focusable === true;
  return false;
}

/** Out of TalkBack's reach: importantForAccessibility no-hide-descendants, as aria-hidden sets. */
export function hidesDescendants(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true
  );
}

/**
 * Whether a view is out of TalkBack's reach. A ref's fiber may be the older of its two copies,
 * with old props, but a host view's instance (shared by both) holds the props in force: the
 * ancestors are read there.
 */
function canTakeFocus(view: unknown, fiber: Fiber): boolean {
  const props = (view as { props?: Props }).props ?? fiber.memoizedProps;
  if (!canTakeFocusAsView(typeName(fiber.type), props)) return false;
  for (let above = fiber.return; above !== null; above = above.return) {
    if (typeof above.type !== 'string') continue;
    const instance = above.stateNode as { props?: Props } | null;
    if (hidesDescendants(instance?.props ?? above.memoizedProps)) return false;
    // A Modal's window is a window of its own: what lies under the Modal is not its ancestor.
    if (above.type === 'RCTModalHostView') break;
  }
  return true;
}

function windowOf(fiber: Fiber): (typeof device.reader.windows)[number] | undefined {
  for (let above = fiber.return; above !== null; above = above.return) {
    if (above.type === 'RCTModalHostView') {
      const id = above.memoizedProps.identifier;
      return device.reader.windows.find((window) => window.id === id);
    }
  }
  return undefined;
}

/** What TalkBack reads for a view: its label (content description), else its text. */
export function nameOf(props: Props): string {
  const label = props['aria-label'] ?? props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  return textOf(props.children);
}

function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  const props = (children as { props?: Props } | null)?.props;
  return props === undefined ? '' : textOf(props.children);
}

type Rtl = typeof import('@testing-library/react-native/pure');

/**
 * Android lays out what was mounted and sends each view that asks its layout: every view of the
 * screen with an onLayout handler gets one (the window's width, a line's height).
 */
export async function layOut(app: { rtl: Rtl; screen: Rtl['screen'] }): Promise<void> {
  const nodes = app.screen.container.queryAll(
    (node) => node.type !== '' && typeof node.props.onLayout === 'function',
  );
  const layout = { x: 0, y: 0, width: 360, height: 48 };
  for (const node of nodes) await app.rtl.fireEvent(node, 'layout', { nativeEvent: { layout } });
}

/** A host element of the rendered tree, as far as the reader reads it. */
interface HostNode {
  type: unknown;
  props: Props;
  children: (HostNode | string)[];
}

/**
 * The view TalkBack puts its focus on when a window appears: the first view in the window's order
 * that can take focus, outside hidden subtrees.
 */
export function firstFocusIn(root: HostNode): HostNode | undefined {
  if (typeof root.type === 'string') {
    if (hidesDescendants(root.props)) return undefined;
    if (canTakeFocusAsView(root.type, root.props)) return root;
  }
  for (const child of root.children) {
    if (typeof child === 'string') continue;
    const found = firstFocusIn(child);
    if (found !== undefined) return found;
  }
  return undefined;
}
