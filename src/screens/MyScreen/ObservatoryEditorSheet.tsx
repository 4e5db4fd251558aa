/*
 * Shows a sheet that edits a text copy of one observatory and its camera bindings. The copy is
 * made once when the sheet mounts, and typing changes only local state. Saving joins the single
 * fields with the camera rows and passes them to readObservatoryDraft, which answers with either a
 * problem to display or a finished draft. The sheet is rendered as permanently visible, so it
 * leaves the screen only when the parent reacts to onClose by unmounting it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import type { ObservatoryConfig } from '../../models/observatoryConfig';
import { editorFieldsFor, readObservatoryDraft } from '../../models/observatoryDraft';
import type {
  DraftProblem,
  NetcamRowFields,
  ObservatoryDraft,
  ObservatoryEditorFields,
} from '../../models/observatoryDraft';
import type { OpsStationCameraBindings } from '../../models/opsStationBindings';
import { useL10n } from '../../state/AppScope';
import { BottomSheet } from '../../widgets/BottomSheet';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';

/**
 * Typed as a full Record, so a new DraftProblem fails to compile until it has a text. The text
 * keys mostly match the problem names, but netcamRoof maps to netcamRoofInvalid.
 */
const PROBLEM_TEXT: Record<DraftProblem, MyTextKey> = {
  nameRequired: 'nameRequired',
  stationCodeRequired: 'stationCodeRequired',
  netcamIncomplete: 'netcamIncomplete',
  netcamRoof: 'netcamRoofInvalid',
  netcamDuplicate: 'netcamDuplicate',
};

/**
 * The fields edited through one text input apiece; netcams is a list and is kept apart as rows.
 */
type SingleField = Exclude<keyof ObservatoryEditorFields, 'netcams'>;

/**
 * The array order is the order on screen. The compiler does not check that the list is complete: a
 * field added to ObservatoryEditorFields but not here would be saved with its initial value and
 * have no input.
 */
const SINGLE_FIELDS: readonly [SingleField, MyTextKey][] = [
  ['name', 'fieldName'],
  ['stationCode', 'fieldStationCode'],
  ['weatherUuid', 'fieldWeather'],
  ['domeAUuid', 'fieldDomeA'],
  ['domeBUuid', 'fieldDomeB'],
  ['allskyUuid', 'fieldAllsky'],
];

/**
 * The id lives only in this sheet, as the React key and the handle for edits and removal. Test ids
 * use the position instead: after removing the middle of rows 0, 1 and 2, the last keeps id 2 but
 * its inputs are numbered 1.
 */
interface Row extends NetcamRowFields {
  id: number;
}

/**
 * The administrator's observatory editor: name, station code, the four single devices and
 * the network cameras. Save hands back the draft once every check passed; cancel and
 * dismissal hand back nothing.
 */
export function ObservatoryEditorSheet({
  entry,
  bindings,
  onClose,
}: {
  /**
   * Undefined means a new observatory is being added, which also switches the heading.
   */
  entry: ObservatoryConfig | undefined;
  bindings: OpsStationCameraBindings | undefined;
  onClose(draft: ObservatoryDraft | undefined): void;
}) {
  const l10n = useL10n();
  const t = (key: MyTextKey) => myText(l10n.isZh, key);
  // The initialiser runs once per mount, so a later change of entry or bindings does not overwrite
  // what was typed. Editing another observatory therefore needs a fresh mount.
  const [initial] = useState(() => editorFieldsFor(entry, bindings));
  // The type hides netcams, but at run time the object still carries the initial list; save has to
  // override it.
  const [fields, setFields] = useState<Omit<ObservatoryEditorFields, 'netcams'>>(initial);
  // Two loaded cameras get ids 0 and 1, and the counter for added rows starts at 2, past them
  // both.
  const [rows, setRows] = useState<Row[]>(() =>
    initial.netcams.map((row, index) => ({ ...row, id: index })),
  );
  // Row identities for added rows, so a removed row's fields never pass to its neighbour.
  const nextRowId = useRef(initial.netcams.length);
  // Holds the outcome of the last refused save. Typing does not clear it, so the message stays
  // until another save replaces it or the sheet closes.
  const [problem, setProblem] = useState<DraftProblem | null>(null);

  // Merges the change into the row with this id and leaves the others untouched. The updater form
  // builds on the latest list, so quick successive edits are not lost.
  const setRow = (id: number, change: Partial<NetcamRowFields>) =>
    setRows((list) => list.map((row) => (row.id === id ? { ...row, ...change } : row)));

  const save = () => {
    // netcams must come after the spread: the edited rows then replace the stale initial list
    // still inside fields.
    const result = readObservatoryDraft({ ...fields, netcams: rows });
    // The result carries either problem or draft, and this test tells them apart. A problem keeps
    // the sheet open with the typed text intact.
    if ('problem' in result) {
      setProblem(result.problem);
      return;
    }
    onClose(result.draft);
  };

  return (
    <BottomSheet
      visible
      onDismiss={() => onClose(undefined)}
      maxHeightFraction={1}
      testID="observatory-editor"
    >
      <View style={styles.body}>
        <Text variant="titleMedium" role="heading" style={styles.bold}>
          {entry ? t('editObservatory') : t('addObservatory')}
        </Text>
        <View style={styles.fields}>
          {SINGLE_FIELDS.map(([key, label]) => (
            <TextInput
              key={key}
              mode="outlined"
              dense
              label={t(label)}
              accessibilityLabel={t(label)}
              value={fields[key]}
              onChangeText={(text) => setFields((current) => ({ ...current, [key]: text }))}
              autoCapitalize={key === 'name' ? 'sentences' : 'characters'}
              autoCorrect={false}
              testID={`observatory-field-${key}`}
            />
          ))}
        </View>
        <View style={styles.netcamHeading}>
          <Text variant="titleSmall" style={styles.flex}>
            {t('netcamHeading')}
          </Text>
          <IconButton
            icon="plus"
            accessibilityLabel={t('addCamera')}
            testID="observatory-add-camera"
            onPress={() =>
              setRows((list) => [
                ...list,
                { id: nextRowId.current++, roofCode: '', cameraCode: '', deviceUuid: '' },
              ])
            }
          />
        </View>
        {rows.length === 0 ? <Text variant="bodySmall">{t('noNetcams')}</Text> : null}
        {rows.map((row, index) => (
          <View key={row.id} style={styles.row}>
            <TextInput
              mode="outlined"
              dense
              style={styles.roof}
              label={t('netcamRoof')}
              accessibilityLabel={t('netcamRoof')}
              placeholder="A / B"
              value={row.roofCode}
              autoCapitalize="characters"
              onChangeText={(roofCode) => setRow(row.id, { roofCode })}
              testID={`observatory-netcam-${index}-roof`}
            />
            <TextInput
              mode="outlined"
              dense
              style={styles.code}
              label={t('netcamCode')}
              accessibilityLabel={t('netcamCode')}
              value={row.cameraCode}
              autoCapitalize="characters"
              onChangeText={(cameraCode) => setRow(row.id, { cameraCode })}
              testID={`observatory-netcam-${index}-code`}
            />
            <TextInput
              mode="outlined"
              dense
              style={styles.uuid}
              label={t('netcamUuid')}
              accessibilityLabel={t('netcamUuid')}
              value={row.deviceUuid}
              autoCapitalize="characters"
              onChangeText={(deviceUuid) => setRow(row.id, { deviceUuid })}
              testID={`observatory-netcam-${index}-uuid`}
            />
            <IconButton
              icon="delete-outline"
              accessibilityLabel={t('removeCamera')}
              testID={`observatory-netcam-${index}-remove`}
              onPress={() => setRows((list) => list.filter((item) => item.id !== row.id))}
            />
          </View>
        ))}
        <HelperText
          type="error"
          visible={problem !== null}
          role="alert"
          testID="observatory-editor-problem"
        >
          {problem ? t(PROBLEM_TEXT[problem]) : ''}
        </HelperText>
        <View style={styles.actions}>
          <Button mode="text" onPress={() => onClose(undefined)}>
            {t('cancel')}
          </Button>
          <Button mode="contained" onPress={save} testID="observatory-save">
            {t('save')}
          </Button>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The flex values split the width a camera row has left after the delete button and the gaps. With
 * 300 left, the roof, code and device inputs get 60, 90 and 150.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  bold: { fontWeight: 'bold' },
  fields: { marginTop: 12, gap: 8 },
  netcamHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  roof: { flex: 2 },
  code: { flex: 3 },
  uuid: { flex: 5 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
