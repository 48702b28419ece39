/*
 * Checks that the modal shows its title, hands false to `onClose` when its close button is
 * pressed, and draws nothing while hidden.
 */
import { screen } from '@testing-library/react-native';

import { renderComponent } from '@/components/__testing__/renderComponent';
import { ActivityInfoModal } from '@/screens/details/ActivityInfoModal';

describe('ActivityInfoModal', () => {
  test('shows its title and reports the close with false', async () => {
    const onClose = jest.fn();
    // `isVisible` is left out, so the modal has to be visible by default.
    const { user } = renderComponent(<ActivityInfoModal title="Predaleko si od cilja." onClose={onClose} />);
    expect(screen.getByText('Predaleko si od cilja.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });

  test('hidden while not visible', () => {
    renderComponent(<ActivityInfoModal title="Obaveštenje" onClose={jest.fn()} isVisible={false} />);
    expect(screen.queryByText('Obaveštenje')).toBeNull();
  });
});
