import { screen } from '@testing-library/react-native';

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
});
