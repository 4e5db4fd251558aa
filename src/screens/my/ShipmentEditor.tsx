/*
 * Collects a shipment's fields in a bottom sheet and hands the trimmed result to its owner. Each
 * field has its own state, seeded once from the initial draft, so the owner must mount a new
 * instance, for example by a new key, to show another shipment. Save runs through submit, which
 * checks the draft and then calls close; cancel and dismissal call close with null. The exported
 * number helper prepares the slot choices and can be used without the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { ShipmentDraft } from '../../models/shipments';
import { trimWhiteSpace } from '../../models/registration';
import { useL10n } from '../../state/AppScope';
import { BottomSheet } from '../../widgets/BottomSheet';
import { DropDownField } from '../../widgets/DropDownField';

/** The slot numbers the editor offers: unique, by character codes, the initial one first. */
export function editorPositionNumbers(numbers: readonly string[], initial: string): string[] {
  // The Set drops exact duplicates, and the comparison is by character, not by number: P2, P10, P2
  // becomes P10, P2, because '1' sorts before '2'.
  const list = [...new Set(numbers)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // An initial number missing from the list goes to the front, so P7 gives P7, P10, P2; one
  // already listed keeps its sorted place.
  if (initial !== '' && !list.includes(initial)) list.unshift(initial);
  return list;
}

/**
 * The form of a new or corrected shipment, in a bottom sheet. Closes with the draft on save, or
 * with null on cancel or dismiss; it sends nothing itself.
 */
export function ShipmentEditor({
  initial,
  positionNumbers,
  onClose,
}: {
  initial?: ShipmentDraft;
  positionNumbers: readonly string[];
  onClose: (draft: ShipmentDraft | null) => void;
}) {
  const l10n = useL10n();
  // Shown in the sheet: the page's message bar sits below the sheet's backdrop.
  const [incomplete, setIncomplete] = useState(false);
  const initialNumber = initial?.positionNumber ?? '';
  // Computed on the first render only: later changes to positionNumbers don't alter the choices
  // while the sheet is open.
  const [numbers] = useState(() => editorPositionNumbers(positionNumbers, initialNumber));
  // A new shipment starts on the first offered slot. With no slots at all this is undefined, which
  // submit treats as a missing field.
  const [selected, setSelected] = useState<string | undefined>(
    initialNumber !== '' ? initialNumber : numbers[0],
  );
  const [carrier, setCarrier] = useState(initial?.carrier ?? '');
  const [tracking, setTracking] = useState(initial?.trackingNumber ?? '');
  const [item, setItem] = useState(initial?.itemDescription ?? '');
  const [note, setNote] = useState(initial?.userNote ?? '');
  const [open, setOpen] = useState(true);

  const close = (draft: ShipmentDraft | null) => {
    // Closes once: a second tap on Save sends nothing more.
    if (!open) return;
    // Hides the sheet before the owner is told; from the next render on, a late dismiss or tap
    // ends at the check above.
    setOpen(false);
    onClose(draft);
  };

  const submit = () => {
    // Trimming comes before the check, so a carrier of three spaces becomes empty and counts as
    // missing.
    const draft: ShipmentDraft = {
      positionNumber: trimWhiteSpace(selected ?? ''),
      carrier: trimWhiteSpace(carrier),
      trackingNumber: trimWhiteSpace(tracking),
      itemDescription: trimWhiteSpace(item),
      userNote: trimWhiteSpace(note),
    };
    // The note is optional and so isn't checked. An incomplete draft leaves the sheet open with
    // what was typed.
    if (
      !draft.positionNumber ||
      !draft.carrier ||
      !draft.trackingNumber ||
      !draft.itemDescription
    ) {
      setIncomplete(true);
      return;
    }
    close(draft);
  };

  // A field the draft needs; typing in it takes back the "incomplete" note.
  const requiredField = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    testID: string,
  ) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => {
        onChange(text);
        setIncomplete(false);
      }}
      testID={testID}
    />
  );

  return (
    <BottomSheet
      visible={open}
      onDismiss={() => close(null)}
      maxHeightFraction={1}
      testID="shipment-editor"
    >
      <View style={styles.form}>
        <Text variant="titleLarge" style={styles.title} role="heading">
          {initial ? l10n.editShipment : l10n.addShipment}
        </Text>
        <DropDownField<string>
          label={l10n.positionNumberLabel}
          options={numbers.map((number) => ({ value: number, label: number }))}
          value={selected}
          onChange={setSelected}
          testID="shipment-editor-position"
        />
        {requiredField(l10n.carrier, carrier, setCarrier, 'shipment-editor-carrier')}
        {requiredField(l10n.trackingNumber, tracking, setTracking, 'shipment-editor-tracking')}
        {requiredField(l10n.itemDescription, item, setItem, 'shipment-editor-item')}
        <TextInput
          mode="outlined"
          label={l10n.receivingAddressNote}
          accessibilityLabel={l10n.receivingAddressNote}
          value={note}
          onChangeText={setNote}
          testID="shipment-editor-note"
        />
        {incomplete && (
          <HelperText
            type="error"
            visible
            accessibilityLiveRegion="polite"
            testID="shipment-editor-error"
          >
            {l10n.invalidForm}
          </HelperText>
        )}
        <View style={styles.buttons}>
          <Button mode="text" onPress={() => close(null)}>
            {l10n.cancel}
          </Button>
          <Button mode="contained" onPress={submit} testID="shipment-editor-save">
            {l10n.save}
          </Button>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingTop: 8 },
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
