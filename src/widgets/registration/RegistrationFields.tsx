/*
 * Draws the profile fields straight from the controller and sends each edit back to one of its
 * setters, keeping no copy of the texts. The loop closes through the subscription: a setter
 * changes the controller, its version moves on and the block is drawn again. The loaded profile
 * decides whether the masked number and the delete box appear, and the equipment list decides
 * whether there are device rows. The page owns the controller and says when the fields are
 * enabled.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import type { RegistrationFormController } from '../../models/registration';
import { CheckboxRow } from '../CheckboxRow';
import { FieldLabel } from '../FieldLabel';
import { FilledTextInput } from '../FilledTextInput';

/**
 * Used both as the input's limit and as the second number of the counter, so the two cannot drift
 * apart.
 */
const DEVICE_MODEL_MAX = 100;

export interface RegistrationFieldsProps {
  controller: RegistrationFormController;
  /** False while the page submits: everything is disabled, nothing is hidden. */
  enabled: boolean;
  /** The keyboard's Enter in the last one-line field (the form has no equipment rows). */
  onSubmitEditing?: () => void;
}

/** A label and its required mark: full-width brackets right after the text in Chinese. */
function requiredLabel(label: string, isZh: boolean): string {
  return isZh ? `${label}（必填）` : `${label} (required)`;
}

/**
 * The registration profile fields shared by the sign-up and registration pages. The texts live
 * in the controller, which the page owns; this block only draws and edits it.
 */
export function RegistrationFields({
  controller,
  enabled,
  onSubmitEditing,
}: RegistrationFieldsProps) {
  const l10n = useL10n();
  // The controller is one object changed in place, so React could not notice an edit by comparing
  // references; the version serves as the snapshot instead. A change that leaves the version as it
  // was, or does not notify subscribers, would leave old values on the screen. subscribe is passed
  // as a bare function and has to work without its receiver.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const isZh = l10n.isZh;
  const profile = controller.profile;
  // False as well when no profile is loaded. When true, the masked number, a hint and the delete
  // box come before the input, and ticking that box disables the input even while the form is
  // enabled.
  const storedIdentity = profile?.hasIdentityNumber === true;
  // Used for the visible label and for the input's accessibility label alike, so a screen reader
  // announces the required mark too.
  const realNameLabel = requiredLabel(l10n.realNameLabel, isZh);
  const phoneLabel = requiredLabel(l10n.phoneNumberLabel, isZh);
  // With a stored number the field below takes a replacement, and says so.
  const identityFieldLabel = storedIdentity
    ? isZh
      ? '新身份证号码'
      : 'New identity number'
    : l10n.identityNumberLabel;
  // The identity field is the last one just when no equipment rows follow. With a callback and no
  // rows its key reads "done" and submits; with two rows it reads "next" and the callback is not
  // attached, since the device fields still have to be filled in.
  const submitsForm = onSubmitEditing !== undefined && controller.equipment.length === 0;

  return (
    <View style={styles.block}>
      <Text variant="bodySmall">{l10n.registrationPurposePrivacyNotice}</Text>

      <View testID="registration-fields-group" style={styles.group}>
        <FieldLabel text={realNameLabel} testID="registration-real-name-label" />
        <FilledTextInput
          testID="registration-real-name"
          accessibilityLabel={realNameLabel}
          value={controller.realName}
          onChangeText={(text) => controller.setRealName(text)}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          disabled={!enabled}
          style={styles.field}
        />

        <FieldLabel text={phoneLabel} testID="registration-phone-label" />
        <FilledTextInput
          testID="registration-phone"
          accessibilityLabel={phoneLabel}
          value={controller.phoneNumber}
          onChangeText={(text) => controller.setPhoneNumber(text)}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          disabled={!enabled}
          style={styles.field}
        />

        <FieldLabel text={l10n.identityNumberLabel} testID="registration-identity-label" />
        {storedIdentity ? (
          <>
            <Text variant="bodyMedium">{profile?.identityNumberMasked ?? ''}</Text>
            <Text variant="bodySmall">{l10n.identityPreserveHint}</Text>
            <CheckboxRow
              testID="registration-clear-identity"
              box="trailing"
              label={l10n.identityClearLabel}
              checked={controller.clearIdentity}
              disabled={!enabled}
              onChange={(checked) => controller.setClearIdentity(checked)}
            />
            <FieldLabel text={identityFieldLabel} />
          </>
        ) : null}
        <FilledTextInput
          testID="registration-identity"
          accessibilityLabel={identityFieldLabel}
          value={controller.identityNumber}
          onChangeText={(text) => controller.setIdentityNumber(text)}
          secureTextEntry
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          {...(submitsForm
            ? { returnKeyType: 'done', onSubmitEditing, submitBehavior: 'blurAndSubmit' }
            : { returnKeyType: 'next' })}
          disabled={!enabled || controller.clearIdentity}
          style={styles.field}
        />
      </View>

      {controller.equipment.length > 0 ? (
        <>
          <Text variant="bodySmall">{l10n.equipmentHonestyHint}</Text>
          <View testID="registration-equipment-group" style={styles.group}>
            {controller.equipment.map((row, index) => {
              // Position A-01 gives "Equipment configuration · A-01 (required)". The position
              // number keeps apart rows that would otherwise be announced alike.
              const label = requiredLabel(
                `${isZh ? '设备配置' : 'Equipment configuration'} · ${row.positionNumber}`,
                isZh,
              );
              // Position ID and index together keep the key unique even if a position occurs
              // twice, as in "10-0" and "11-1". The index also tells setDeviceModel which row to
              // change, so rows have to be drawn in the controller's order. The counter uses the
              // string's length, which counts UTF-16 units: most emoji take two or more of the
              // 100.
              return (
                <View key={`${row.positionId}-${index}`}>
                  <FieldLabel text={label} testID={`registration-equipment-label-${index}`} />
                  <FilledTextInput
                    testID={`registration-equipment-${index}`}
                    accessibilityLabel={label}
                    value={row.deviceModel}
                    onChangeText={(text) => controller.setDeviceModel(index, text)}
                    multiline
                    numberOfLines={2}
                    maxLength={DEVICE_MODEL_MAX}
                    disabled={!enabled}
                    style={[styles.field, styles.multiline]}
                  />
                  <HelperText type="info" style={styles.counter}>
                    {`${row.deviceModel.length}/${DEVICE_MODEL_MAX}`}
                  </HelperText>
                </View>
              );
            })}
          </View>
        </>
      ) : null}

      <View testID="registration-statement-group" style={styles.group}>
        <Text variant="bodyMedium" testID="registration-statement-text">
          {l10n.registrationStatement}
        </Text>
        <CheckboxRow
          testID="registration-statement"
          label={l10n.registrationAcceptLabel}
          checked={controller.statementAccepted}
          disabled={!enabled}
          onChange={(checked) => controller.setStatementAccepted(checked)}
        />
      </View>
    </View>
  );
}

/**
 * In the first group the gap of 4 and the field's margin of 8 add up, so a field is 12 away from
 * the next label but just 4 from its own, which shows which label belongs to it.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  group: { gap: 4 },
  field: { marginBottom: 8 },
  multiline: { minHeight: 72 },
  counter: { textAlign: 'right' },
});
