/*
 * Renders the registration fields around a real form controller and checks both directions: what a
 * loaded profile puts on the screen, and what typing and pressing write back into the controller.
 * A controller without a loaded profile stands for sign-up, one with a profile for a returning
 * user. The texts are matched in English unless a test asks for Chinese.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { RegistrationFormController, RegistrationProfile } from '../../models/registration';
import { renderWithApp } from '../../../test/renderWithApp';
import { RegistrationFields } from './RegistrationFields';

/**
 * Goes through fromJson, so the tests start from the JSON form of a profile. Position 10 refers to
 * configuration 1 and position 11 to none, which gives one filled slot and one without a stored
 * device. Overrides replace whole top-level fields.
 */
function profile(overrides: Record<string, unknown> = {}): RegistrationProfile {
  return RegistrationProfile.fromJson({
    realName: 'Lin Qiao',
    phoneNumber: '13800000000',
    statementVersion: '2026-10-12',
    statementAccepted: true,
    hasIdentityNumber: true,
    identityNumberMasked: '11************1234',
    equipmentConfigurations: [{ id: 1, positionId: 10, deviceModel: 'RASA 11' }],
    positions: [
      { positionId: 10, positionNumber: 'A-01', equipmentConfigurationId: 1 },
      { positionId: 11, positionNumber: 'A-02' },
    ],
    ...overrides,
  });
}

/**
 * The controller is created by the test and passed in, so the test can read it after an edit. The
 * enabled flag has no setter and stays fixed for the whole render.
 */
function show(controller: RegistrationFormController, enabled = true, locale: 'zh' | 'en' = 'en') {
  function Page() {
    const [on] = useState(enabled);
    return <RegistrationFields controller={controller} enabled={on} />;
  }
  return renderWithApp(Page, { locale });
}

/**
 * Searches the screen anew on each call, so a check after a press sees the current state and not
 * an element found earlier.
 */
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  jest.useFakeTimers();
});

describe('RegistrationFields', () => {
  it('shows only the basic fields for a form without a profile (sign-up)', () => {
    // Nothing is loaded, so there is neither a stored number nor an equipment slot. The delete box
    // and the equipment block must therefore be absent, which the queryBy calls below check, as
    // they return null instead of throwing.
    show(new RegistrationFormController());
    expect(screen.getByText(/To meet network-security management/)).toBeOnTheScreen();
    expect(screen.getByText('Real name (required)')).toBeOnTheScreen();
    expect(screen.getByText('Phone number (international supported) (required)')).toBeOnTheScreen();
    expect(screen.getByText('Identity number (optional)')).toBeOnTheScreen();
    expect(screen.getByTestId('registration-identity')).toBeOnTheScreen();
    // The pattern is anchored at the end, so the version has to close the statement.
    expect(screen.getByText(/Version: 2026-10-12\.$/)).toBeOnTheScreen();
    expect(checkbox(/I have read and accept this statement/)).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: /Clear saved identity number/ })).toBeNull();
    expect(screen.queryByText(/Describe uninstalled or platform equipment/)).toBeNull();
    expect(screen.queryByTestId('registration-equipment-group')).toBeNull();
  });

  it('uses the Chinese texts and suffix in Chinese', () => {
    show(new RegistrationFormController(), true, 'zh');
    // Full-width brackets join the label directly; English keeps one blank.
    expect(screen.getByText('真实姓名（必填）')).toBeOnTheScreen();
    // This label ends in a bracket of its own, so the required mark follows as a second pair
    // without a blank.
    expect(screen.getByText('联系电话（支持国际号码）（必填）')).toBeOnTheScreen();
    expect(checkbox(/我已阅读并确认此声明/)).toBeOnTheScreen();
  });

  it('makes each check box one target that reports its state, with nothing pressable inside', () => {
    const form = new RegistrationFormController();
    // With a stored number the delete box is drawn beside the statement box, so the loop below
    // covers both kinds of row.
    form.load(profile());
    show(form);
    for (const box of screen.getAllByRole('checkbox')) {
      // Any boolean will do, but a missing checked state fails: a screen reader could not announce
      // such a box.
      expect(box.props.accessibilityState).toEqual(
        expect.objectContaining({ checked: expect.any(Boolean) }),
      );
      // The box itself is filtered out, so just elements nested inside it count. A second
      // pressable there would give assistive technology two targets for one choice.
      const inside = (role: 'button' | 'checkbox') =>
        within(box)
          .queryAllByRole(role)
          .filter((element) => element !== box);
      expect(inside('button')).toHaveLength(0);
      expect(inside('checkbox')).toHaveLength(0);
    }
    expect(screen.getByLabelText('New identity number')).toBeOnTheScreen();
  });

  it('shows the stored number masked, the delete box and one labelled row per slot', () => {
    const form = new RegistrationFormController();
    form.load(profile());
    show(form);
    expect(screen.getByText('11************1234')).toBeOnTheScreen();
    expect(
      screen.getByText('Blank keeps the saved number. Enter a new number to replace it.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Equipment configuration · A-01 (required)')).toBeOnTheScreen();
    expect(screen.getByText('Equipment configuration · A-02 (required)')).toBeOnTheScreen();
    expect(screen.getByTestId('registration-equipment-0')).toHaveDisplayValue('RASA 11');
    // "RASA 11" has 7 characters, counting the blank.
    expect(screen.getByText('7/100')).toBeOnTheScreen();
    expect(checkbox(/I have read and accept/)).toBeChecked();
  });

  it('edits the controller in place', () => {
    const form = new RegistrationFormController();
    form.load(profile());
    show(form);
    fireEvent.changeText(screen.getByTestId('registration-real-name'), 'Lin Q.');
    fireEvent.changeText(screen.getByTestId('registration-phone'), '+44 20 7946 0000');
    fireEvent.changeText(screen.getByTestId('registration-equipment-1'), 'Seestar S50');
    // The loaded profile had accepted the statement, so this press withdraws the acceptance and
    // the controller ends up with false.
    fireEvent.press(checkbox(/I have read and accept/));
    expect([
      form.realName,
      form.phoneNumber,
      form.equipment[1]?.deviceModel,
      form.statementAccepted,
    ]).toEqual(['Lin Q.', '+44 20 7946 0000', 'Seestar S50', false]);
    // "Seestar S50" has 11 characters. Seeing the new count shows that an edit in the controller
    // also redraws the row.
    expect(screen.getByText('11/100')).toBeOnTheScreen();
  });

  it('empties and locks the identity field while the delete box is ticked', () => {
    const form = new RegistrationFormController();
    form.load(profile());
    show(form);
    const identity = screen.getByTestId('registration-identity');
    expect(identity.props.secureTextEntry).toBe(true);
    // Typed before the box is ticked, so that ticking has something to erase.
    fireEvent.changeText(identity, '110101199001011234');

    fireEvent.press(checkbox(/Clear saved identity number/));
    expect(checkbox(/Clear saved identity number/)).toBeChecked();
    expect(screen.getByTestId('registration-identity')).toHaveDisplayValue('');
    expect(screen.getByTestId('registration-identity')).toBeDisabled();
    // While the box is ticked the replacement is a defined value; after unticking, below, it is
    // undefined. Deleting the saved number and leaving it alone must stay distinguishable.
    expect(form.identityReplacement).toBe('');

    fireEvent.press(checkbox(/Clear saved identity number/));
    // Unticking unlocks the field but does not bring back the number typed before.
    expect(screen.getByTestId('registration-identity')).toBeEnabled();
    expect(screen.getByTestId('registration-identity')).toHaveDisplayValue('');
    expect(form.identityReplacement).toBeUndefined();
  });

  it('disables every field and box but keeps their content while not enabled', () => {
    const form = new RegistrationFormController();
    form.load(profile());
    show(form, false);
    for (const id of [
      'registration-real-name',
      'registration-phone',
      'registration-identity',
      'registration-equipment-0',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('registration-real-name')).toHaveDisplayValue('Lin Qiao');
    // Presses on disabled boxes must change nothing: the acceptance stays true as loaded, and the
    // delete choice stays false.
    fireEvent.press(checkbox(/I have read and accept/));
    fireEvent.press(checkbox(/Clear saved identity number/));
    expect(form.statementAccepted).toBe(true);
    expect(form.clearIdentity).toBe(false);
  });

  it('limits an equipment description to 100 characters', () => {
    const form = new RegistrationFormController();
    form.load(profile());
    show(form);
    // Checks the limit as the property given to the input; no long text is typed here.
    expect(screen.getByTestId('registration-equipment-0').props.maxLength).toBe(100);
  });
});
