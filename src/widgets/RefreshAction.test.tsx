/*
 * Mounts a page header, a section title and a refresh button together and checks what a screen
 * reader and a user would find. A single press has to reach the handler exactly once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { GradientHeader } from './GradientHeader';
import { RefreshAction } from './RefreshAction';
import { SectionTitle } from './SectionTitle';

describe('page furniture', () => {
  it('lays out a header, a section title with its action, and a refresh button that refreshes', async () => {
    const onPressed = jest.fn();
    renderWithApp(() => (
      <View>
        <GradientHeader title="天文台状态" subtitle="展示天气与监控信息。" />
        <SectionTitle title="当前实测天气" action={<RefreshAction onPressed={onPressed} />} />
      </View>
    ));
    // The icon font finishes loading in a later turn.
    await act(async () => undefined);
    // Looked up by role, so a title drawn as plain text would fail here.
    expect(screen.getByRole('heading', { name: '天文台状态' })).toBeTruthy();
    expect(screen.getByText('展示天气与监控信息。')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '当前实测天气' })).toBeTruthy();
    // The button is found by its Chinese label, so this relies on the wrapper's default language.
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
