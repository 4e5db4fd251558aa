/*
 * Shows the customer's shipments and runs the create, edit and delete flows on them. Each flow is
 * one async function that awaits its dialogs as promises: resolve is kept in state, and the
 * dialog's answer calls it. Create and edit get slot numbers, open the editor, send the request
 * and end in finish; delete asks for confirmation instead of the first two steps. guarded lets one
 * flow run at a time through the busy ref. The list comes from props, so success calls onChanged
 * to have it reloaded.
 */
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import type { ApiResponse } from '../../models/ApiResponse';
import { INITIAL_LIST_FILTERS, applyListRules } from '../../models/accountListRules';
import type { ListFilters } from '../../models/accountListRules';
import type { MachinePosition } from '../../models/positions';
import type { ShipmentDraft, ShipmentRecord } from '../../models/shipments';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { normalizePositionNumber } from '../../utils/positionNumber';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { useMountedRef } from '../../widgets/useMountedRef';
import { AccountListBody } from './AccountListBody';
import { ShipmentCard } from './ShipmentCard';
import { ShipmentEditor, editorPositionNumbers } from './ShipmentEditor';

/** A load of the personal page: running, answered, or failed without an answer. */
export type ModuleLoad<T> =
  | { status: 'running' }
  | { status: 'done'; answer: ApiResponse<T> }
  | { status: 'failed' };

export interface ShipmentsModuleHandle {
  /** Registers a new shipment (the add button of the module's title row). */
  create(): void;
}

export interface ShipmentsModuleProps {
  isLoggedIn: boolean;
  shipments: ModuleLoad<ShipmentRecord[]> | undefined;
  /** The page's slots load, whose numbers the editor offers; asked afresh when there is none. */
  positions?: ModuleLoad<MachinePosition[]>;
  /** After a successful create, edit or delete: the page reloads its shipments. */
  onChanged: () => void;
  ref?: Ref<ShipmentsModuleHandle>;
  /** The module's placeholder lines, in the page's own look. */
  renderMessage: (text: string, testID?: string) => ReactNode;
  renderLoading: () => ReactNode;
}

/**
 * One opening of the editor. id becomes its React key, and resolve continues the flow that waits
 * in openEditor.
 */
type EditorRequest = {
  id: number;
  initial?: ShipmentDraft;
  numbers: readonly string[];
  resolve: (draft: ShipmentDraft | null) => void;
};

/** The slot numbers a shipment may be registered for: the customer's, plus the one it had. */
export function shipmentPositionNumbers(
  positions: readonly MachinePosition[],
  include?: string,
): string[] {
  // Upper-casing before the Set merges spellings: P2, p10 and P2 are offered as P10, P2. Blank
  // numbers are dropped.
  const numbers = new Set<string>();
  for (const position of positions) {
    const number = trimWhiteSpace(position.positionNumber);
    if (number !== '') numbers.add(number.toUpperCase());
  }
  // The record's own slot is added even when the customer no longer holds it; otherwise its
  // shipment could not be edited without changing the slot.
  return editorPositionNumbers([...numbers], normalizePositionNumber(include ?? ''));
}

/** The customer's shipments with their filters, and the create, edit and delete flows. */
export function ShipmentsModule({
  isLoggedIn,
  shipments,
  positions,
  onChanged,
  ref,
  renderMessage,
  renderLoading,
}: ShipmentsModuleProps) {
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [filters, setFilters] = useState<ListFilters>(INITIAL_LIST_FILTERS);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [deleting, setDeleting] = useState<{ resolve: (yes: boolean) => void } | null>(null);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);
  const nextId = useRef(0);

  const openEditor = useCallback(
    (numbers: readonly string[], initial?: ShipmentDraft) =>
      new Promise<ShipmentDraft | null>((resolve) => {
        // A new id each time gives ShipmentEditor a new key, so its fields start from this
        // request's values and not from an earlier opening.
        nextId.current += 1;
        setEditor({ id: nextId.current, numbers, initial, resolve });
      }),
    [],
  );

  const loadNumbers = useCallback(
    async (include?: string): Promise<{ numbers: string[] } | { message: string }> => {
      let answer: ApiResponse<MachinePosition[]> | undefined;
      // A finished load is used as it is, even when its answer is a failure; a running, failed or
      // absent one leads to a request here.
      if (positions?.status === 'done') answer = positions.answer;
      else {
        try {
          answer = await ServiceRegistry.positionsService.getMyPositions();
        } catch {
          answer = undefined;
        }
      }
      // An empty message stands for no answer at all or one without text; numbersOrStop turns it
      // into the network error.
      if (!answer || !answer.success) return { message: answer?.message ?? '' };
      // Missing data counts as no slots, yet an edited shipment can still get its own slot from
      // include.
      return { numbers: shipmentPositionNumbers(answer.data ?? [], include) };
    },
    [positions],
  );

  const finish = useCallback(
    (answer: ApiResponse<unknown>) => {
      // The module may have been unmounted while the request ran; then neither a message nor a
      // reload follows.
      if (!mounted.current) return;
      if (answer.success) {
        messenger.show(l10n.operationSuccess);
        onChanged();
      } else {
        messenger.show(answer.message !== '' ? answer.message : l10n.operationFailed);
      }
    },
    [mounted, messenger, l10n, onChanged],
  );

  // Turns a thrown error into a failed answer with no message, so finish handles both kinds of
  // failure and shows operationFailed here. A throw passing through guarded would end as an
  // unhandled rejection, since that attaches only finally.
  const requestSafely = async (run: () => Promise<ApiResponse<unknown>>) => {
    try {
      return await run();
    } catch {
      return { success: false, message: '' } as ApiResponse<unknown>;
    }
  };

  // One flow at a time: a second tap while a flow runs does nothing.
  const guarded = (flow: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the flow starts and held through its dialogs, so edit or delete can't begin while
    // the editor is open.
    busy.current = true;
    // finally also covers the early returns, such as a cancel; without it no further flow could
    // start.
    flow().finally(() => {
      busy.current = false;
    });
  };

  // Returns undefined when the flow must stop, having shown the reason unless the module is gone.
  const numbersOrStop = async (include?: string) => {
    const loaded = await loadNumbers(include);
    if (!mounted.current) return undefined;
    if ('message' in loaded) {
      messenger.show(loaded.message !== '' ? loaded.message : l10n.networkError);
      return undefined;
    }
    if (loaded.numbers.length === 0) {
      messenger.show(l10n.noShipmentPositionAvailable);
      return undefined;
    }
    return loaded.numbers;
  };

  const create = () =>
    guarded(async () => {
      const numbers = await numbersOrStop();
      if (!numbers) return;
      // Waits here until the editor closes; null means cancelled, and nothing is sent.
      const draft = await openEditor(numbers);
      if (!draft) return;
      const answer = await requestSafely(() =>
        ServiceRegistry.shipmentsService.create(
          draft.positionNumber,
          draft.carrier,
          draft.trackingNumber,
          draft.itemDescription,
          draft.userNote,
        ),
      );
      finish(answer);
    });

  const edit = (record: ShipmentRecord) =>
    guarded(async () => {
      const numbers = await numbersOrStop(record.positionNumber);
      if (!numbers) return;
      const draft = await openEditor(numbers, {
        positionNumber: record.positionNumber,
        carrier: record.carrier,
        trackingNumber: record.trackingNumber,
        itemDescription: record.itemDescription,
        userNote: record.userNote ?? '',
      });
      if (!draft) return;
      // The id comes from the record, the rest from the draft, so moving to another slot updates
      // the same shipment.
      const answer = await requestSafely(() =>
        ServiceRegistry.shipmentsService.update(
          record.shipmentId,
          draft.positionNumber,
          draft.carrier,
          draft.trackingNumber,
          draft.itemDescription,
          draft.userNote,
        ),
      );
      finish(answer);
    });

  const remove = (record: ShipmentRecord) =>
    guarded(async () => {
      // The dialog's dismissal counts as no, so the promise settles whichever way it is closed.
      const yes = await new Promise<boolean>((resolve) => setDeleting({ resolve }));
      if (!yes) return;
      const answer = await requestSafely(() =>
        ServiceRegistry.shipmentsService.delete(record.shipmentId),
      );
      finish(answer);
    });

  // Without a dependency list the handle is renewed on every render, so create works with the
  // current positions load and callbacks.
  useImperativeHandle(ref, () => ({ create }));

  const answerDialog = (yes: boolean) => {
    // Taken before the state is cleared. Once a later render has deleting null, a repeated answer
    // finds nothing to resolve.
    const pending = deleting;
    setDeleting(null);
    pending?.resolve(yes);
  };

  return (
    <View style={styles.column}>
      {renderList()}
      {editor && (
        <ShipmentEditor
          key={editor.id}
          initial={editor.initial}
          positionNumbers={editor.numbers}
          onClose={(draft) => {
            setEditor(null);
            editor.resolve(draft);
          }}
        />
      )}
      <Portal>
        <Dialog
          visible={deleting !== null}
          onDismiss={() => answerDialog(false)}
          testID="shipment-delete-dialog"
        >
          <Dialog.Title>{l10n.deleteConfirmTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{l10n.deleteConfirmBody}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answerDialog(false)}>{l10n.cancel}</Button>
            <Button
              mode="contained"
              onPress={() => answerDialog(true)}
              testID="shipment-delete-confirm"
            >
              {l10n.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );

  // The checks run from signed out to empty, and each returns, so applyListRules sees only a
  // successful, non-empty list.
  function renderList() {
    if (!isLoggedIn) return renderMessage(l10n.loginRequiredSubtitle, 'shipments-signed-out');
    if (!shipments || shipments.status === 'running') return renderLoading();
    if (shipments.status === 'failed') return renderMessage(l10n.networkError, 'shipments-error');
    const { answer } = shipments;
    if (!answer.success) return renderMessage(answer.message, 'shipments-error');
    // An unreadable list is an error: "no shipments" would invite registering a parcel twice.
    if (answer.data === undefined) {
      return renderMessage(l10n.shipmentListUnreadable, 'shipments-error');
    }
    if (answer.data.length === 0) return renderMessage(l10n.emptyShipments, 'shipments-empty');
    const page = applyListRules(
      answer.data,
      filters,
      (record) => record.status,
      (record) => record.createdAt,
    );
    return (
      <AccountListBody
        page={page}
        filters={filters}
        onChange={setFilters}
        statusLabel={l10n.shipmentStatus}
        statusName={(value) => l10n.localizedShipmentStatus(value)}
        empty={renderMessage(l10n.emptyShipments, 'shipments-empty')}
        renderEntry={(record, index) => (
          <ShipmentCard
            key={`${record.shipmentId}-${index}`}
            record={record}
            onEdit={() => edit(record)}
            onDelete={() => remove(record)}
          />
        )}
        testID="shipments"
      />
    );
  }
}

/** The small add button of the shipments module's title row. */
export function AddShipmentAction({ onPress }: { onPress: () => void }) {
  // Only reports the press; the check against a second tap lies in the module's create.
  const l10n = useL10n();
  return (
    <IconButton
      icon="plus"
      size={20}
      mode="contained-tonal"
      onPress={onPress}
      accessibilityLabel={l10n.addShipment}
      testID="shipments-add"
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
