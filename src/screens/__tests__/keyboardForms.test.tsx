import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test counts the inputs that the form components draw
import { TextInput } from 'react-native';

import { renderScreen } from '@/screens/__testing__/renderScreen';
import SignIn from '@/screens/auth/SignIn';
import ActivityRate from '@/screens/community/ActivityRate';
import ChangePassword from '@/screens/settings/ChangePassword';
import EditProfile from '@/screens/settings/EditProfile';
import { SessionService } from '@/services/SessionService';

/**
 * The phones resize nothing for the keyboard: only what lies in the keyboard-aware scroll is
 * kept above it. Every field of these forms, and the button that sends them, must lie there.
 */
test.each<[string, ComponentType<any>, object | undefined, string]>([
  ['SignIn', SignIn, undefined, 'Dalje'],
  ['EditProfile', EditProfile, undefined, 'Sačuvaj izmene'],
  ['ChangePassword', ChangePassword, undefined, 'Sačuvaj'],
  ['ActivityRate', ActivityRate, { activityId: 'c1', title: 'Avala', leafs: 10 }, 'Podeli'],
])(
  '%s keeps its fields and its button in the keyboard-aware scroll',
  async (name, Screen, params, submit) => {
    await SessionService.setUserSession({ _id: 'u1', name: 'Milica', email: 'milica@example.rs' });
    await renderScreen(name, Screen, params);
    const scroll = within(screen.getByTestId('keyboard-aware-scroll'));
    expect(scroll.getByRole('button', { name: submit })).toBeTruthy();
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    expect(scroll.UNSAFE_getAllByType(TextInput)).toHaveLength(fields.length);
  },
);
