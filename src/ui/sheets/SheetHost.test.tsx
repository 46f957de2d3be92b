import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { BottomSheets, type SheetHandle } from '@/ui/sheets/bottomSheets';
import { bootApp } from '@test/bootApp';

import { SheetHost } from './SheetHost';

function sheets() {
  return screen.queryAllByTestId('bottom-sheet');
}

function top<T>(list: T[]): T {
  const last = list[list.length - 1];
  if (last === undefined) throw new Error('no sheet is open');
  return last;
}

// A touch as React Native's responder system reports it: one finger, with its history.
function touchEvent(
  start: { y: number; t: number },
  previous: { y: number; t: number },
  now: { y: number; t: number },
  active = true,
) {
  const touch = {
    pageX: 180,
    pageY: now.y,
    locationX: 180,
    locationY: now.y,
    timestamp: now.t,
    identifier: 0,
  };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: active,
          startPageX: 180,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: 180,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: 180,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  };
}

type Responder = Required<GestureResponderHandlers>;
type TouchEvent = ReturnType<typeof touchEvent>;

/**
 * Drags a finger down from the sheet's content by `distance`, in steps of 16 ms, as the responder
 * system delivers it: the content is asked whether it wants the touch, and only once it has
 * become the responder does it receive the moves and the release. (The handlers are called
 * directly: the testing library's own event routing does not model a granted responder.)
 */
async function dragDown(distance: number, steps = 10) {
  const content = top(screen.getAllByTestId('bottom-sheet-content'));
  const responder = content.props as Responder;
  const deliver = (handler: (event: GestureResponderEvent) => unknown, event: TouchEvent) =>
    handler(event as unknown as GestureResponderEvent);
  const start = { y: 400, t: 1000 };
  let previous = start;
  let granted = false;
  await act(() => {
    const down = touchEvent(start, start, start);
    deliver(responder.onStartShouldSetResponderCapture, down);
    granted = deliver(responder.onStartShouldSetResponder, down) === true;
    if (granted) deliver(responder.onResponderGrant, down);
  });
  for (let step = 1; step <= steps; step++) {
    const now = { y: start.y + (distance * step) / steps, t: start.t + 16 * step };
    const move = touchEvent(start, previous, now);
    await act(() => {
      if (granted) {
        deliver(responder.onResponderMove, move);
      } else {
        deliver(responder.onMoveShouldSetResponderCapture, move);
        granted = deliver(responder.onMoveShouldSetResponder, move) === true;
        if (granted) deliver(responder.onResponderGrant, move);
      }
    });
    previous = now;
  }
  if (granted) {
    await act(() =>
      deliver(responder.onResponderRelease, touchEvent(start, previous, previous, false)),
    );
  }
  return granted;
}

const closeGestures: [string, () => Promise<void>][] = [
  ['the back key', async () => void (await fireEvent(top(sheets()), 'requestClose'))],
  [
    'a tap outside',
    async () => void (await fireEvent.press(top(screen.getAllByTestId('bottom-sheet-barrier')))),
  ],
  ['a drag down', async () => void (await dragDown(300))],
];

beforeEach(async () => {
  await render(<SheetHost />);
});

afterEach(async () => {
  await act(() => {
    while (BottomSheets.close());
  });
});

async function show(
  options?: { isDismissible?: boolean },
  onTryAgain = () => undefined,
): Promise<SheetHandle> {
  let handle: SheetHandle | undefined;
  await act(() => {
    handle = BottomSheets.showNoConnectionBottomSheet(onTryAgain, options);
  });
  return handle!;
}

describe.each<[string, { isDismissible?: boolean } | undefined, boolean]>([
  ['by default', undefined, true],
  ['when dismissible', { isDismissible: true }, true],
  ['when not dismissible', { isDismissible: false }, false],
])('the no-connection sheet %s', (_case, options, dismissible) => {
  it(dismissible ? 'offers "Fechar", which closes it' : 'offers no "Fechar"', async () => {
    const handle = await show(options);

    if (dismissible) {
      await fireEvent.press(screen.getByText('Fechar'));
      expect(sheets()).toHaveLength(0);
      expect(handle.isOpen).toBe(false);
    } else {
      expect(screen.queryByText('Fechar')).toBeNull();
    }
  });

  it.each(closeGestures)(
    dismissible ? 'closes on %s' : 'stays open on %s',
    async (_gesture, gesture) => {
      const handle = await show(options);

      await gesture();

      expect(sheets()).toHaveLength(dismissible ? 0 : 1);
      expect(handle.isOpen).toBe(!dismissible);
    },
  );

  it('closes through code, by its handle or as the top sheet', async () => {
    const first = await show(options);
    await act(() => first.close());
    expect(sheets()).toHaveLength(0);
    // A second close of the same sheet does nothing.
    await act(() => first.close());

    await show(options);
    let closed = false;
    await act(() => {
      closed = BottomSheets.close();
    });
    expect(closed).toBe(true);
    expect(sheets()).toHaveLength(0);
    expect(BottomSheets.close()).toBe(false);
  });
});

describe('the sheet host', () => {
  it('shows custom content on a transparent, sliding modal with an undimmed barrier', async () => {
    await act(() => {
      BottomSheets.showCustomModalBottomSheet(<Text>Conteúdo</Text>, true);
    });

    expect(screen.getByText('Conteúdo')).toBeTruthy();
    const modal = top(sheets());
    expect(modal.props).toMatchObject({
      visible: true,
      transparent: true,
      statusBarTranslucent: true,
      animationType: 'slide',
    });
    expect(screen.getByTestId('bottom-sheet-barrier')).not.toHaveStyle({
      backgroundColor: expect.anything(),
    });
  });

  // The sheet is 300 high. Steps are 16 ms apart: 5 px a step is a slow drag, 30 px a flick.
  it.each([
    { gesture: 'a slow drag down a third of the sheet', distance: 100, steps: 20, closes: false },
    { gesture: 'a slow drag down past half the sheet', distance: 200, steps: 40, closes: true },
    { gesture: 'a quick flick down', distance: 60, steps: 2, closes: true },
  ])('after $gesture, closes: $closes', async ({ distance, steps, closes }) => {
    await show();
    const content = top(screen.getAllByTestId('bottom-sheet-content'));
    await fireEvent.layout(content, { x: 0, y: 0, width: 360, height: 300 });

    expect(await dragDown(distance, steps)).toBe(true);

    expect(sheets()).toHaveLength(closes ? 0 : 1);
  });

  it('stacks a second sheet over the first; closing the top uncovers the one beneath', async () => {
    const lower = await show({ isDismissible: false });
    const upper = await show();
    expect(sheets()).toHaveLength(2);
    expect(screen.getAllByText('Sem internet')).toHaveLength(2);

    // The back key reaches the top sheet only.
    await fireEvent(top(sheets()), 'requestClose');
    expect(upper.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
    expect(sheets()).toHaveLength(1);
    expect(screen.queryByText('Fechar')).toBeNull();
  });

  it('closes a sheet beneath the top through its handle, leaving the top open', async () => {
    const lower = await show();
    const upper = await show();

    await act(() => lower.close());

    expect(upper.isOpen).toBe(true);
    expect(sheets()).toHaveLength(1);
  });
});

describe('in the app', () => {
  it('shows a sheet over the current screen without changing the route', async () => {
    const app = await bootApp();
    const sheetsModule = app.load<typeof import('@/ui/sheets/bottomSheets')>(
      '@/ui/sheets/bottomSheets',
    );
    const router = app.load<typeof import('@/router/mobileRouter')>('@/router/mobileRouter');

    await app.rtl.act(() => {
      sheetsModule.BottomSheets.showNoConnectionBottomSheet(() => undefined, {
        isDismissible: false,
      });
    });

    expect(app.screen.getByText('Sem internet')).toBeTruthy();
    expect(router.MobileRouter.navigatorKey.getCurrentRoute()?.name).toBe('/splash');
  });
});
