/*
 * Drives the shared widgets through the full app shell that renderWithApp builds, so theme,
 * language and message bar are real while the widgets run. Small harness components own the state
 * that the sheet and the stepper leave to their parent; the drop-down gets a fixed value and a
 * mock instead. Each case renders, lets pending async work settle inside act, presses by text,
 * role or test ID, then reads the visible result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '../state/AppScope';
import { useMessenger } from '../state/Messenger';
import { renderWithApp } from '../../test/renderWithApp';
import { BottomSheet } from './BottomSheet';
import { DropDownField } from './DropDownField';
import { QuantityStepper } from './QuantityStepper';
import { refreshMessageAction } from './refreshMessageAction';

/**
 * Shows the open state as text outside the sheet, so a test can read what onDismiss did without
 * depending on whether the sheet body is still rendered.
 */
function SheetHarness({ dismissable }: { dismissable: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Button onPress={() => setOpen(true)}>open</Button>
      <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} dismissable={dismissable}>
        <Text>sheet body</Text>
        <Button onPress={() => setOpen(false)}>close</Button>
      </BottomSheet>
    </View>
  );
}

describe('shared widgets', () => {
  it.each([
    [true, 'sheet closed'],
    [false, 'sheet open'],
  ])('a bottom sheet (dismissable %p) after a tap outside: %s', async (dismissable, after) => {
    renderWithApp(() => <SheetHarness dismissable={dismissable} />);
    fireEvent.press(screen.getByText('open'));
    await act(async () => undefined);
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The same tap runs for both rows: with dismissable true it has to reach onDismiss and flip
    // the text to "sheet closed", with false the state must stay open.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.getByText(after)).toBeTruthy();
    // In the dismissable row the state is already closed here, yet getByText throws without a
    // match, so "close" must still be in the tree at this moment.
    fireEvent.press(screen.getByText('close'));
    expect(screen.getByText('sheet closed')).toBeTruthy();
  });

  it('a drop-down field shows the chosen option and reports a new choice', async () => {
    const onChange = jest.fn();
    renderWithApp(() => (
      <DropDownField
        label="选择顶"
        testID="roof"
        options={[
          { value: 1, label: '一号顶' },
          { value: 2, label: '二号顶' },
        ]}
        value={1}
        onChange={onChange}
      />
    ));
    // The accessible name joins the field label with the label of the option whose value is 1, not
    // with the raw value.
    const field = screen.getByRole('button', { name: '选择顶: 一号顶' });
    fireEvent.press(field);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('二号顶'));
    // The callback receives the option's value, the number 2, not its label.
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('a quantity stepper stops at its limits', async () => {
    function Stepper({ start, disabled }: { start: number; disabled?: boolean }) {
      const [value, setValue] = useState(start);
      return <QuantityStepper value={value} onChange={setValue} disabled={disabled} testID="q" />;
    }
    // Starting at 98 makes one press land on the upper limit of 99, where increase must lock while
    // decrease stays usable.
    const { unmount } = renderWithApp(() => <Stepper start={98} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('q-increase'));
    expect(screen.getByTestId('q-quantity')).toHaveTextContent('99');
    expect(screen.getByTestId('q-increase')).toBeDisabled();
    expect(screen.getByTestId('q-decrease')).toBeEnabled();
    // The second render installs a new platform and resets the service registry, so the first tree
    // has to be gone before that.
    unmount();

    renderWithApp(() => <Stepper start={1} />);
    await act(async () => undefined);
    expect(screen.getByTestId('q-decrease')).toBeDisabled();
    fireEvent.press(screen.getByTestId('q-increase'));
    expect(screen.getByTestId('q-quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('q-decrease')).toBeEnabled();
  });

  it.each([
    ['zh', '刷新'],
    ['en', 'Refresh'],
  ] as const)('the message bar offers a refresh button (%s)', async (locale, label) => {
    const onRefresh = jest.fn();
    function Page() {
      const messenger = useMessenger();
      const l10n = useL10n();
      return (
        <Button
          onPress={() =>
            messenger.show('changed', { action: refreshMessageAction(l10n, onRefresh) })
          }
        >
          go
        </Button>
      );
    }
    renderWithApp(Page, { locale });
    // renderWithApp starts the language change without waiting for it; this lets it settle before
    // the press builds the action label from l10n.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('go'));
    fireEvent.press(screen.getByText(label));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
