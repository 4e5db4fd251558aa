/*
 * Loads the geofences through the operations service, shows them sorted to administrators, and
 * sends creates, updates and deletes. The editor and deleting states decide whether the sheet or
 * the confirmation dialog is open. A save or delete closes its overlay first, then sends the
 * request, and on success calls load again, so the list comes from the server and is never patched
 * locally. Refused answers are shown through friendly, while thrown errors become the network
 * message.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  IconButton,
  Portal,
  Text,
} from 'react-native-paper';

import type { OpsGeofenceLocation } from '../../models/ops';
import { DEFAULT_OPS_TIMEZONE, OpsGeofenceLocations } from '../../models/ops';
import type { GeofenceDraft } from '../../services/OpsManagementService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useAppState, useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { GradientHeader } from '../../widgets/GradientHeader';
import { SectionTitle } from '../../widgets/SectionTitle';
import { useMountedRef } from '../../widgets/useMountedRef';
import { pick } from '../ops/opsPageText';
import { OpsTopBar } from '../ops/OpsTopBar';
import { GeofenceCard } from './GeofenceCard';
import { GeofenceEditorSheet } from './GeofenceEditorSheet';
import type { GeofenceFormValues } from './geofenceRules';
import { _friendlyErrorMessage, initialValues, sortedLocations } from './geofenceRules';

/**
 * The open editor: a missing target means a new geofence, otherwise the one to update. The values
 * are what the sheet starts with, either from initialValues or the texts of a save that was
 * refused.
 */
interface Editor {
  target: OpsGeofenceLocation | undefined;
  values: GeofenceFormValues;
}

function TipCard({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.custom.card }}>
      <Card.Content>
        <Text variant="bodySmall">{text}</Text>
      </Card.Content>
    </Card>
  );
}

/** The administrator's attendance geofences: list, create, edit (with the phone's position), delete. */
export function OpsGeofenceAdminScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const isAdmin = useAppState((state) => state.isAdmin);
  const [loading, setLoading] = useState(true);
  // Stays null until a load succeeds. A later load that fails leaves the previous list in place.
  const [list, setList] = useState<OpsGeofenceLocations | null>(null);
  const [editor, setEditor] = useState<Editor | null>(null);
  const [deleting, setDeleting] = useState<OpsGeofenceLocation | null>(null);
  // Refs rather than state, because load must see the current value at once, even when called from
  // a closure of an older render.
  const loadingRef = useRef(false);
  const again = useRef(false);

  const friendly = (text: string) => _friendlyErrorMessage(l10n, text);

  // A load asked for while one runs runs once more after it, so the list follows every change.
  async function load() {
    // For example, when a save finishes during a refresh, the running request may have been
    // answered before the save. The flag makes the loop fetch once more; several calls in that
    // time still lead to a single extra fetch.
    if (loadingRef.current) {
      again.current = true;
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      do {
        // Cleared before the request, not after it: a call that arrives during the await sets the
        // flag again, and clearing it afterwards would lose that call.
        again.current = false;
        const answer = await ServiceRegistry.opsManagementService.getAdminGeofenceLocations();
        // Leaves the loop as well, so a closed page starts no further request; the finally block
        // still runs.
        if (!mounted.current) return;
        // A successful answer without data counts as an empty list in the default time zone, so
        // the code below can rely on list.locations.
        if (answer.success)
          setList(answer.data ?? new OpsGeofenceLocations(DEFAULT_OPS_TIMEZONE, []));
        else messenger.show(friendly(answer.message));
      } while (again.current);
    } catch {
      if (mounted.current) messenger.show(l10n.networkError);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  const reload = () => {
    load().catch(() => undefined);
  };

  // The list is asked for once when the page opens, for every account.
  const firstLoad = useEffectEvent(reload);
  useEffect(() => {
    // After the first paint, which already shows the progress indicator.
    Promise.resolve()
      .then(firstLoad)
      .catch(() => undefined);
  }, []);

  // Creates or updates depending on target. The server's refusal arrives as an answer with success
  // false and is handled here; a rejected promise goes to the caller, which passes it to failed.
  async function saveEditor(
    target: OpsGeofenceLocation | undefined,
    draft: GeofenceDraft,
    values: GeofenceFormValues,
  ) {
    // Unmounts the sheet before the request, which also keeps save from being pressed twice. A
    // refusal below then mounts a fresh sheet, and only a fresh mount takes over the values it is
    // given.
    setEditor(null);
    const service = ServiceRegistry.opsManagementService;
    const answer = target
      ? await service.updateAdminGeofenceLocation(target.id, draft)
      : await service.createAdminGeofenceLocation(draft);
    if (!mounted.current) return;
    if (answer.success) {
      messenger.show(friendly(l10n.operationSuccess));
      // If a load is already running, this returns at once and the running one fetches again.
      await load();
    } else {
      messenger.show(friendly(answer.message || 'Failed'));
      // The typed values come back, so nothing needs to be typed again.
      setEditor({ target, values });
    }
  }

  // Takes the location as an argument because the deleting state is cleared first, which closes
  // the dialog while the request runs.
  async function confirmDelete(location: OpsGeofenceLocation) {
    setDeleting(null);
    const answer = await ServiceRegistry.opsManagementService.deleteAdminGeofenceLocation(
      location.id,
    );
    if (!mounted.current) return;
    if (answer.success) {
      messenger.show(friendly(l10n.operationSuccess));
      await load();
    } else {
      messenger.show(friendly(answer.message || 'Failed'));
    }
  }

  // Receives what saveEditor and confirmDelete throw, so a rejected request ends in a message and
  // not in an unhandled rejection.
  const failed = () => {
    if (mounted.current) messenger.show(l10n.networkError);
  };
  // Derived on each render from the held list, so there is no second, sorted copy that could go
  // out of step with it.
  const shown = list ? sortedLocations(list.locations) : [];

  return (
    <AppBackground>
      <OpsTopBar title={pick(l10n, '打卡围栏设置', 'Geofence Settings')} onRefresh={reload} />
      <ScrollView contentContainerStyle={styles.body}>
        <GradientHeader
          title={pick(l10n, '打卡围栏设置', 'Geofence Settings')}
          subtitle={pick(
            l10n,
            '管理员可新增多个围栏，可手动输入坐标或用定位填充。',
            'Admin can add multiple fences using manual coordinates or device location.',
          )}
        />
        {isAdmin ? (
          <>
            <SectionTitle
              title={pick(l10n, '围栏列表', 'Geofence List')}
              action={
                <IconButton
                  mode="contained-tonal"
                  icon="plus"
                  onPress={() => setEditor({ target: undefined, values: initialValues(undefined) })}
                  accessibilityLabel={pick(l10n, '新增围栏', 'Add Geofence')}
                  testID="geofence-add"
                />
              }
            />
            {loading ? (
              <View style={styles.loading}>
                <ActivityIndicator accessibilityLabel={l10n.loading} />
              </View>
            ) : shown.length === 0 ? (
              <TipCard text={pick(l10n, '暂无围栏，请先新增。', 'No geofence yet.')} />
            ) : (
              shown.map((location) => (
                <GeofenceCard
                  key={location.id}
                  location={location}
                  onEdit={() => setEditor({ target: location, values: initialValues(location) })}
                  onDelete={() => setDeleting(location)}
                />
              ))
            )}
          </>
        ) : (
          <TipCard text={pick(l10n, '仅管理员可管理围栏。', 'Admin only.')} />
        )}
        <View style={styles.gap} />
      </ScrollView>
      {editor ? (
        <GeofenceEditorSheet
          editing={editor.target !== undefined}
          initial={editor.values}
          onCancel={() => setEditor(null)}
          onSave={(draft, values) => {
            // editor here is the one this sheet was rendered with, so the target stays right
            // although saveEditor clears the state at once.
            saveEditor(editor.target, draft, values).catch(failed);
          }}
        />
      ) : null}
      <Portal>
        <Dialog
          visible={deleting !== null}
          onDismiss={() => setDeleting(null)}
          testID="geofence-delete-dialog"
        >
          <Dialog.Title>{pick(l10n, '删除围栏', 'Delete Geofence')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {l10n.isZh
                ? `确认删除“${deleting?.name ?? ''}”？`
                : `Delete "${deleting?.name ?? ''}"?`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDeleting(null)} testID="geofence-delete-cancel">
              {l10n.cancel}
            </Button>
            <Button
              mode="contained"
              onPress={() => {
                // The dialog stays mounted while hidden, when deleting is null. The check covers a
                // press in that state and narrows the type for confirmDelete.
                if (deleting) confirmDelete(deleting).catch(failed);
              }}
              testID="geofence-delete-confirm"
            >
              {l10n.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  gap: { height: 24 },
});
