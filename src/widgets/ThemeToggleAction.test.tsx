/*
 * Taps the theme button from each starting mode and checks the mode in the app state, along with
 * the stored preference and the new label when going dark.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { ThemeToggleAction } from './ThemeToggleAction';

describe('ThemeToggleAction', () => {
  // `system` must behave like `light` here: both count as not dark.
  it.each([['light' as const], ['system' as const]])(
    'offers dark mode from %s and stores dark after a tap',
    async (mode) => {
      const { appState, mem } = renderWithApp(ThemeToggleAction, { themeMode: mode });
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: '深色模式' }));
      // Lets the asynchronous toggle and its preference write settle before the stored value is
      // read.
      await act(async () => undefined);
      expect(appState.themeMode).toBe('dark');
      expect(mem.prefs.values.get('app_theme_mode')).toBe('dark');
      // The label names the mode the next tap leads to, so it flips.
      expect(screen.getByRole('button', { name: '浅色模式' })).toBeTruthy();
    },
  );

  it('goes back to light from dark', async () => {
    const { appState } = renderWithApp(ThemeToggleAction, { themeMode: 'dark' });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '浅色模式' }));
    await act(async () => undefined);
    expect(appState.themeMode).toBe('light');
  });
});
