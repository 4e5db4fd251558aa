import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, HelperText, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import type { RegistrationFormController } from '../../models/registration';
import { FilledTextInput } from '../FilledTextInput';

const DEVICE_MODEL_MAX = 100;

export interface RegistrationFieldsProps {
  controller: RegistrationFormController;
  /** False while the page submits: everything is disabled, nothing is hidden. */
  enabled: boolean;
}

function FieldLabel({ text, testID }: { text: string; testID: string }) {
  return (
    <Text variant="labelLarge" style={styles.label} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The registration profile fields shared by the sign-up and registration pages. The texts live
 * in the controller, which the page owns; this block only draws and edits it.
 */
export function RegistrationFields({ controller, enabled }: RegistrationFieldsProps) {
  const l10n = useL10n();
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const required = l10n.isZh ? '（必填）' : '(required)';
  const profile = controller.profile;
  const storedIdentity = profile?.hasIdentityNumber === true;
  const realNameLabel = `${l10n.realNameLabel} ${required}`;
  const phoneLabel = `${l10n.phoneNumberLabel} ${required}`;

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
          disabled={!enabled}
          style={styles.field}
        />

        <FieldLabel text={l10n.identityNumberLabel} testID="registration-identity-label" />
        {storedIdentity ? (
          <>
            <Text variant="bodyMedium">{profile?.identityNumberMasked ?? ''}</Text>
            <Text variant="bodySmall">{l10n.identityPreserveHint}</Text>
            <Checkbox.Item
              testID="registration-clear-identity"
              mode="android"
              label={l10n.identityClearLabel}
              status={controller.clearIdentity ? 'checked' : 'unchecked'}
              disabled={!enabled}
              onPress={() => controller.setClearIdentity(!controller.clearIdentity)}
              style={styles.checkRow}
            />
          </>
        ) : null}
        <FilledTextInput
          testID="registration-identity"
          accessibilityLabel={l10n.identityNumberLabel}
          value={controller.identityNumber}
          onChangeText={(text) => controller.setIdentityNumber(text)}
          secureTextEntry
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          disabled={!enabled || controller.clearIdentity}
          style={styles.field}
        />
      </View>

      {controller.equipment.length > 0 ? (
        <>
          <Text variant="bodySmall">{l10n.equipmentHonestyHint}</Text>
          <View testID="registration-equipment-group" style={styles.group}>
            {controller.equipment.map((row, index) => {
              const label = `${l10n.isZh ? '设备配置' : 'Equipment configuration'} · ${row.positionNumber} ${required}`;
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
        <Checkbox.Item
          testID="registration-statement"
          mode="android"
          position="leading"
          label={l10n.registrationAcceptLabel}
          status={controller.statementAccepted ? 'checked' : 'unchecked'}
          disabled={!enabled}
          onPress={() => controller.setStatementAccepted(!controller.statementAccepted)}
          style={styles.checkRow}
          labelStyle={styles.checkLabel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  group: { gap: 4 },
  label: { marginTop: 8, marginBottom: 4 },
  field: { marginBottom: 4 },
  multiline: { minHeight: 72 },
  counter: { textAlign: 'right' },
  checkRow: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
});
