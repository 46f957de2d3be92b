import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BottomSheets } from '@/ui/sheets/bottomSheets';

import { NoConnectionBottomSheet } from './NoConnectionBottomSheet';
import { SheetHost } from './sheets/SheetHost';

const GOTHAM = { fontFamily: 'Gotham' };

afterEach(async () => {
  await act(() => {
    while (BottomSheets.close());
  });
});

async function showSheet(onTryAgain: () => unknown, isDismissible = true) {
  await render(<SheetHost />);
  await act(() => {
    BottomSheets.showNoConnectionBottomSheet(onTryAgain as () => void, { isDismissible });
  });
}

describe('NoConnectionBottomSheet', () => {
  it.each<[string, object]>([
    ['Sem internet', { ...GOTHAM, fontWeight: '800', fontSize: 24, textAlign: 'center' }],
    [
      'Você não está conectado à internet.',
      { ...GOTHAM, fontWeight: '300', fontSize: 13, color: '#747678', textAlign: 'center' },
    ],
    [
      'Conecte e tente novamente.',
      { ...GOTHAM, fontWeight: '300', fontSize: 13, color: '#747678', textAlign: 'center' },
    ],
    ['Tentar novamente', { ...GOTHAM, fontWeight: '300', fontSize: 13, color: '#FFFFFF' }],
    ['Fechar', { ...GOTHAM, fontWeight: '300', fontSize: 13, color: '#000000' }],
  ])('shows "%s" in its style', async (text, style) => {
    await render(<NoConnectionBottomSheet isDismissible onTryAgain={() => undefined} />);

    expect(screen.getByText(text, { exact: true })).toHaveStyle(style);
  });

  it('takes the title colour from its surroundings', async () => {
    await render(<NoConnectionBottomSheet isDismissible onTryAgain={() => undefined} />);

    expect(screen.getByText('Sem internet')).not.toHaveStyle({ color: expect.anything() });
  });

  it('fills the retry button with the brand blue and outlines "Fechar" in light grey', async () => {
    await render(<NoConnectionBottomSheet isDismissible onTryAgain={() => undefined} />);

    const [retry, close] = screen.getAllByRole('button');
    expect(within(retry!).getByText('Tentar novamente')).toBeTruthy();
    expect(retry).toHaveStyle({ backgroundColor: '#004C99' });
    expect(within(close!).getByText('Fechar')).toBeTruthy();
    expect(close).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#D0D0CE',
      borderWidth: 1,
    });
  });

  it('blurs the screen behind the white card without taking its touches', async () => {
    await render(<NoConnectionBottomSheet isDismissible={false} onTryAgain={() => undefined} />);

    const blur = screen.getByTestId('no-connection-blur');
    const card = screen.getByTestId('no-connection-card');
    // Drawn first, so it lies behind the card, and as tall as the window.
    // (The card lies in the scroller that holds it.)
    const scroller = screen.getByTestId('no-connection-scroll');
    expect(scroller.queryAll((node) => node === card)).toHaveLength(1);
    expect(blur.parent?.children.indexOf(blur)).toBeLessThan(
      scroller.parent!.children.indexOf(scroller),
    );
    expect(blur.props.pointerEvents).toBe('none');
    expect(blur).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      height: Dimensions.get('window').height,
    });
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it.each([true, false])(
    'runs onTryAgain once per tap and stays open (dismissible: %s)',
    async (isDismissible) => {
      const onTryAgain = jest.fn();
      await showSheet(onTryAgain, isDismissible);

      await fireEvent.press(screen.getByText('Tentar novamente'));
      expect(onTryAgain).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByText('Tentar novamente'));
      expect(onTryAgain).toHaveBeenCalledTimes(2);

      expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    },
  );

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('probe failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('probe failed'))],
  ])('keeps a retry that %s inside the touch handler', async (_case, onTryAgain) => {
    await showSheet(onTryAgain);

    await expect(fireEvent.press(screen.getByText('Tentar novamente'))).resolves.toBeUndefined();
    expect(screen.getByText('Sem internet')).toBeTruthy();
  });

  it('closes only its own sheet with "Fechar", leaving the one beneath', async () => {
    await render(<SheetHost />);
    await act(() => {
      BottomSheets.showNoConnectionBottomSheet(() => undefined, { isDismissible: false });
      BottomSheets.showNoConnectionBottomSheet(() => undefined);
    });

    await fireEvent.press(screen.getByText('Fechar'));

    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    expect(screen.queryByText('Fechar')).toBeNull();
  });
});
