/*
 * Shows a bottom sheet that holds its fields as raw text in one values object, so a half-typed
 * number can stay as it is until saving. Save passes that text to checkDraft: a passing check
 * calls onSave with both the parsed draft and the text as typed, a failing one shows a message and
 * leaves the sheet open. The location button writes into the same state, filling latitude and
 * longitude from locateForGeofence or showing why there are none. The sheet neither stores the
 * geofence nor closes itself; its owner does both through the callbacks.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text, TextInput } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import type { GeofenceDraft } from '../../services/OpsManagementService';
import { BottomSheet } from '../../widgets/BottomSheet';
import { useMountedRef } from '../../widgets/useMountedRef';
import { pick } from '../ops/opsPageText';
import { locateForGeofence } from './geofenceLocation';
import type { GeofenceFormValues } from './geofenceRules';
import { checkDraft } from './geofenceRules';

/**
 * The owner gets the typed values back beside the parsed draft because the draft has lost them: a
 * name typed with spaces around it is already trimmed there. Handing the values in again as
 * initial restores the form exactly.
 */
export interface GeofenceEditorSheetProps {
  editing: boolean;
  initial: GeofenceFormValues;
  onCancel: () => void;
  onSave: (draft: GeofenceDraft, values: GeofenceFormValues) => void;
}

/** Name, centre, radius, sort order and active flag of one geofence; "Use Location" fills the centre. */
export function GeofenceEditorSheet({
  editing,
  initial,
  onCancel,
  onSave,
}: GeofenceEditorSheetProps) {
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // React reads initial on the first render only, so a later change of the prop does not reach an
  // open sheet. Showing other values takes a new mount.
  const [values, setValues] = useState(initial);
  const [locating, setLocating] = useState(false);
  // The ref changes at once, while the locating state changes with the next render. Two presses
  // before that render would both see locating as false; the ref stops the second one.
  const locatingRef = useRef(false);
  // Merges into the latest state, not the values of this render, so text typed into the name while
  // a position is being fetched is kept when the coordinates arrive.
  const set = (changes: Partial<GeofenceFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  async function fillByCurrentLocation() {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const outcome = await locateForGeofence();
      // The user may close the sheet while the lookup runs; its late answer is then dropped
      // without a message.
      if (!mounted.current) return;
      if (outcome.kind === 'fix' || outcome.kind === 'usedLastKnown') {
        // Six decimals at most reach the field, so 30.2505123 becomes "30.250512". The fields hold
        // text, so the numbers are turned into strings here and parsed again by checkDraft on
        // save.
        set({ lat: outcome.fix.latitude.toFixed(6), lng: outcome.fix.longitude.toFixed(6) });
        if (outcome.kind === 'usedLastKnown') {
          messenger.show(
            pick(l10n, '未获取到新定位，已使用最近一次定位。', 'Using recent last known location.'),
          );
        }
        return;
      }
      // One entry for each outcome without a fix. Both kinds with a fix have returned above, so
      // the lookup by outcome.kind is complete, and a new kind in LocationFillOutcome fails to
      // type-check here until it gets its texts.
      const messages = {
        serviceOff: ['请先开启定位服务。', 'Please enable location.'],
        permissionDenied: ['定位权限被拒绝。', 'Location permission denied.'],
        noCoordinates: [
          '权限和定位服务已开启，但暂时没有获取到坐标。请稍后重试，或到开阔处再试。',
          'Permission and location service are enabled, but no coordinates were returned. Retry shortly or move outdoors.',
        ],
        providerFailed: [
          '权限和定位服务已开启，但定位模块没有返回坐标。请稍后重试。',
          'Permission and location service are enabled, but the location provider returned no coordinates. Retry shortly.',
        ],
      } as const;
      const [zh, en] = messages[outcome.kind];
      messenger.show(pick(l10n, zh, en));
    } finally {
      // Runs after the early returns too, so the button can be used again whatever the outcome.
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  }

  // Validates only at this point, not while typing. Range errors get their own message; a missing,
  // malformed or non-positive value shares the general one.
  function save() {
    const check = checkDraft(values);
    if (check.ok) {
      onSave(check.draft, values);
      return;
    }
    messenger.show(
      check.reason === 'outOfRange'
        ? pick(
            l10n,
            '纬度须在 -90 到 90 之间，经度须在 -180 到 180 之间。',
            'Latitude must be between -90 and 90, longitude between -180 and 180.',
          )
        : pick(l10n, '请完整填写名称、坐标和半径。', 'Please fill name, coordinates and radius.'),
    );
  }

  return (
    <BottomSheet visible onDismiss={onCancel} maxHeightFraction={1} testID="geofence-editor">
      <View style={styles.column}>
        <Text variant="titleMedium" style={styles.bold} role="heading">
          {editing
            ? pick(l10n, '编辑围栏', 'Edit Geofence')
            : pick(l10n, '新增围栏', 'Add Geofence')}
        </Text>
        <TextInput
          mode="outlined"
          label={pick(l10n, '名称', 'Name')}
          value={values.name}
          onChangeText={(name) => set({ name })}
          testID="geofence-name"
        />
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            label="Latitude"
            value={values.lat}
            onChangeText={(lat) => set({ lat })}
            keyboardType="numbers-and-punctuation"
            style={styles.grow}
            testID="geofence-lat"
          />
          <TextInput
            mode="outlined"
            label="Longitude"
            value={values.lng}
            onChangeText={(lng) => set({ lng })}
            keyboardType="numbers-and-punctuation"
            style={styles.grow}
            testID="geofence-lng"
          />
        </View>
        <TextInput
          mode="outlined"
          label={pick(l10n, '半径（米）', 'Radius (m)')}
          value={values.radius}
          onChangeText={(radius) => set({ radius })}
          keyboardType="decimal-pad"
          testID="geofence-radius"
        />
        <TextInput
          mode="outlined"
          label={pick(l10n, '排序（越小越靠前）', 'Sort Order (smaller first)')}
          value={values.sortOrder}
          onChangeText={(sortOrder) => set({ sortOrder })}
          keyboardType="number-pad"
          testID="geofence-sort-order"
        />
        <View style={[styles.row, styles.centre]}>
          <Switch
            value={values.isActive}
            onValueChange={(isActive) => set({ isActive })}
            accessibilityLabel={pick(l10n, '启用该围栏', 'Enable this geofence')}
            testID="geofence-active"
          />
          <Text variant="bodyMedium" style={styles.grow}>
            {pick(l10n, '启用该围栏', 'Enable this geofence')}
          </Text>
          <Button
            mode="outlined"
            icon="crosshairs-gps"
            disabled={locating}
            onPress={() => void fillByCurrentLocation().catch(() => undefined)}
            testID="geofence-use-location"
          >
            {locating
              ? pick(l10n, '定位中...', 'Locating...')
              : pick(l10n, '使用定位', 'Use Location')}
          </Button>
        </View>
        <View style={[styles.row, styles.actions]}>
          <Button onPress={onCancel} testID="geofence-cancel">
            {l10n.cancel}
          </Button>
          <Button mode="contained" onPress={save} testID="geofence-save">
            {l10n.save}
          </Button>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  actions: { justifyContent: 'flex-end' },
});
