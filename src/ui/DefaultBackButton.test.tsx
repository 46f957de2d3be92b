import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DefaultBackButton } from './DefaultBackButton';

const asset = (name: string) => [{ testUri: expect.stringMatching(new RegExp(`/${name}$`)) }];

describe('DefaultBackButton', () => {
  it('shows the arrow as the button and the 20×20 badge beneath it, outside the button', async () => {
    await render(<DefaultBackButton onTap={() => undefined} />);

    const button = screen.getByRole('button');
    expect(within(button).getByTestId('back-arrow').props.source).toEqual(asset('ic-back.svg'));
    const badge = screen.getByTestId('no-signal-badge');
    expect(badge.props.source).toEqual(asset('ic-no-signal.svg'));
    expect(badge).toHaveStyle({ width: 20, height: 20 });
    expect(within(button).queryByTestId('no-signal-badge')).toBeNull();
  });

  it('runs onTap once per tap on the arrow, and not for a tap on the badge', async () => {
    const onTap = jest.fn();
    await render(<DefaultBackButton onTap={onTap} />);

    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByTestId('no-signal-badge'));

    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps a failing onTap inside the touch handler', async () => {
    await render(
      <DefaultBackButton
        onTap={() => {
          throw new Error('retry failed');
        }}
      />,
    );

    await expect(fireEvent.press(screen.getByRole('button'))).resolves.toBeUndefined();
  });
});
