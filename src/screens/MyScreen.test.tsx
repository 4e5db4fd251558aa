/*
 * Renders the screen through the test app and presses its buttons by accessible name, once as a
 * visitor and once signed in. Each press is judged by the route the app ends on, so the labels
 * depend on the fixed English locale.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { MyScreen } from './MyScreen';

describe('MyScreen', () => {
  it('offers sign-in to a visitor', () => {
    const app = renderWithApp(MyScreen, { locale: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(app.currentRoute()).toBe('/login');
  });

  it('opens the profile in its optional mode for a signed-in user', () => {
    const app = renderWithApp(MyScreen, { locale: 'en', signedIn: true });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Profile and equipment' }));
    expect(app.currentRoute()).toBe('/registration');
  });
});
