/*
 * Drives the browser toast overlay with fake timers: each test mounts the host, shows toasts
 * through the module's functions and reads the screen after a set time. The overlay's state lives
 * in its module, so it outlasts a test and has to be cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toast } from '@/platform/toast/index.web';
import type { ToastConfig } from '@/platform/toast/types';

const config: ToastConfig = { networkToast: ({ text1 }) => <Text>{text1}</Text> };

/** Time passing frame by frame, so that effects started on the way run too. */
function pass(ms: number) {
  // Steps of at most 100 ms, each in its own act: 250 runs as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hiding and draining come before real timers return, so nothing pending leaks into the next
  // test.
  act(() => toast.hide());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('web toast overlay', () => {
  test('a toast left to hide itself is gone after four seconds, one kept stays until hidden', () => {
    render(<toast.Host config={config} />);
    act(() => toast.show({ type: 'networkToast', position: 'top', text1: 'Poslato kasnije' }));
    expect(screen.getByText('Poslato kasnije')).toBeTruthy();
    pass(3900);
    expect(screen.getByText('Poslato kasnije')).toBeTruthy();
    // Reaches 4900 ms, past the 4000 ms limit and the 250 ms slide out.
    pass(1000);
    expect(screen.queryByText('Poslato kasnije')).toBeNull();

    act(() => toast.show({ type: 'networkToast', autoHide: false, text1: 'Nema internet konekcije' }));
    pass(60_000);
    expect(screen.getByText('Nema internet konekcije')).toBeTruthy();
    act(() => toast.hide());
    pass(1000);
    expect(screen.queryByText('Nema internet konekcije')).toBeNull();
  });

  test('a kept toast replacing a timed one is not cut short by the old timer', () => {
    render(<toast.Host config={config} />);
    act(() => toast.show({ type: 'networkToast', text1: 'Prvi' }));
    pass(3000);
    act(() => toast.show({ type: 'networkToast', autoHide: false, text1: 'Drugi' }));
    // The first toast's timer would have fired 1000 ms into this wait.
    pass(5000);
    expect(screen.getByText('Drugi')).toBeTruthy();
    expect(screen.queryByText('Prvi')).toBeNull();
  });

  test('a kind the config lacks draws nothing', () => {
    render(<toast.Host config={config} />);
    act(() => toast.show({ type: 'unknown', text1: 'Ništa' }));
    expect(screen.queryByText('Ništa')).toBeNull();
  });
});
