/*
 * Drives the date field through its real dialog, from the button press to the value its parent
 * receives. Harness plays that parent: it holds the day in state, passes it back as the value and
 * prints it in a text element the tests read. One case confirms a typed day, the other closes the
 * dialog and expects the state untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { DatePickerField } from './DatePickerField';

/**
 * Months count from zero, so these are 1 January 2020 and 1 January 2031; formatValue adds 1 for
 * the same reason.
 */
const MIN = new Date(2020, 0, 1);
const MAX = new Date(2031, 0, 1);

function Harness({ initial = null as Date | null }) {
  const [day, setDay] = useState<Date | null>(initial);
  return (
    <View>
      <DatePickerField
        label="开始日期"
        value={day}
        onChange={setDay}
        minDate={MIN}
        maxDate={MAX}
        formatValue={(d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`}
        testID="from"
      />
      <Text testID="picked">{day ? day.toString() : 'none'}</Text>
    </View>
  );
}

describe('DatePickerField', () => {
  it('opens on the current value and reports the picked day at local midnight', async () => {
    renderWithApp(() => <Harness initial={new Date(2024, 4, 17, 13, 45)} />);
    // Awaiting an empty act lets pending promises and the updates they trigger settle before the
    // screen is queried.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '开始日期: 2024-5-17' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('from'));
    await act(async () => undefined);
    // The dialog opens on the value; type another day and confirm.
    const input = screen.getByDisplayValue('2024/05/17');
    fireEvent.changeText(input, '2024/05/20');
    fireEvent.press(screen.getByText('确定'));
    await act(async () => undefined);
    // The full date string includes the time, so this would fail if the starting value's 13:45
    // were carried over.
    expect(screen.getByTestId('picked').props.children).toBe(new Date(2024, 4, 20).toString());
    expect(screen.getByRole('button', { name: '开始日期: 2024-5-20' })).toBeTruthy();
  });

  it('changes nothing when the dialog is closed without a choice', async () => {
    renderWithApp(() => <Harness />, { locale: 'en' });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('from'));
    await act(async () => undefined);
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => undefined);
    // The confirm button's absence shows that the dialog has closed; "none" then shows that the
    // day the calendar opened on was not reported as a choice.
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByTestId('picked').props.children).toBe('none');
  });
});
