/*
 * Calls the toast table's single entry as a plain function and inspects the text and the bar it
 * draws. Styles are flattened before comparing, so the checks hold however the component splits
 * them into arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toastConfig } from '@/components/toastConfig';

describe('toastConfig', () => {
  test('has only the network toast', () => {
    expect(Object.keys(toastConfig)).toEqual(['networkToast']);
  });

  test('the network toast shows its first text in white on the red bar', () => {
    render(<>{toastConfig.networkToast({ text1: 'Nema internet konekcije', text2: 'ignored' })}</>);
    const text = screen.getByText('Nema internet konekcije');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'Inter-Regular',
      fontSize: 14,
      lineHeight: 20,
      letterSpacing: 1.5,
    });
    expect(text.props.allowFontScaling).toBe(false);
    expect(screen.queryByText('ignored')).toBeNull();
    const box = screen.getByTestId('network-toast');
    // It stands in the flow above the screens, so it keeps no margin for floating over them.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ paddingHorizontal: 10, paddingVertical: 6 });
    // `toMatchObject` ignores keys it is not given, so the missing margin needs a check of its
    // own.
    expect(StyleSheet.flatten(box.props.style).marginBottom).toBeUndefined();
  });
});
