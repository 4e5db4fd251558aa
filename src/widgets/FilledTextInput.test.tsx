/*
 * Renders FilledTextInput through the app's test wrapper and reads the styles that reach the tree:
 * an underline of no height, one rounded box in the fill colour, and a fill that changes on focus
 * and returns on blur. Expected colours come from the light AppTheme, so the wrapper has to render
 * that theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { renderWithApp } from '../../test/renderWithApp';
import { FilledTextInput } from './FilledTextInput';

describe('FilledTextInput', () => {
  // Paper paints a disabled field's underline grey whatever colour is asked for.
  it.each([
    ['enabled', false],
    ['disabled', true],
  ])('draws no underline while %s', (_name, disabled) => {
    renderWithApp(() => <FilledTextInput accessibilityLabel="Name" disabled={disabled} />);
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
    expect(screen.getByTestId('text-input-underline')).toHaveStyle({ height: 0 });
  });

  it('is rounded on all four corners with the fill colour', () => {
    renderWithApp(() => <FilledTextInput accessibilityLabel="Name" />);
    const fill = AppTheme.light.custom.inputFill;
    // A style may be a nested array, so it is flattened before its colour is read.
    const boxes = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style) as Record<string, unknown> | undefined)
      .filter((style) => style?.backgroundColor === fill);
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toMatchObject({ borderRadius: 14 });
    // A corner's own radius overrides borderRadius, so each must be absent or the same 14; a
    // BottomLeft of 0 would square that corner while borderRadius still read 14.
    for (const corner of ['BottomLeft', 'BottomRight', 'TopLeft', 'TopRight']) {
      expect([undefined, 14]).toContain(boxes[0]?.[`border${corner}Radius`]);
    }
  });

  it('shows focus in the primary colour of the caret and a tinted fill, and drops it on blur', () => {
    // A function, not a value: the tree has to be read again after each event.
    const fills = () =>
      screen
        .UNSAFE_getAllByType(View)
        .map(
          (view) =>
            (StyleSheet.flatten(view.props.style) as { backgroundColor?: string })?.backgroundColor,
        )
        .filter((color) => color !== undefined && color !== 'transparent');
    const onFocus = jest.fn();
    renderWithApp(() => (
      <FilledTextInput accessibilityLabel="Name" label="Name" onFocus={onFocus} />
    ));
    const idle = fills();
    fireEvent(screen.getByLabelText('Name'), 'focus');
    // The field installs its own focus handler to track its state; this proves the caller's
    // handler still runs from it.
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.cursorColor).toBe(AppTheme.light.colors.primary);
    expect(fills()).not.toEqual(idle);
    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(fills()).toEqual(idle);
  });
});
