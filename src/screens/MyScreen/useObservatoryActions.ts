/*
 * Gives the observatory module its actions for switching, editing and adding, plus the state of
 * the editor sheet. Edit and add run as one async sequence: check the administrator, wait for the
 * sheet to return a draft, reject a duplicate station code, sync the bindings with the server,
 * then update the store and persist it. Each wait can outlast the page or the session, so the
 * mounted flag and the administrator mark are checked again afterwards. The caller learns of a
 * change through onChanged.
 */
import { useCallback, useState } from 'react';

import { ObservatoryConfig } from '../../models/observatoryConfig';
import type { ObservatoryDraft } from '../../models/observatoryDraft';
import { stationCodeTaken } from '../../models/observatoryDraft';
import { OpsStationCameraBindings } from '../../models/opsStationBindings';
import { platform } from '../../platform';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { isNotFoundCode, syncStationBindings } from '../../services/stationBindingSync';
import { useAppStore, useL10n } from '../../state/AppScope';
import type { AppState } from '../../state/AppState';
import { useMessenger } from '../../state/Messenger';
import { isBlank } from '../../utils/whiteSpace';
import { useMountedRef } from '../../widgets/useMountedRef';
import { myText } from './myTexts';
import type { MyTextKey } from './myTexts';

/** The editor sheet while it is open: what it edits and how it hands back its draft. */
export interface OpenEditor {
  entry: ObservatoryConfig | undefined;
  bindings: OpsStationCameraBindings | undefined;
  close(draft: ObservatoryDraft | undefined): void;
}

// The same administrator, still signed in: an action that began under one session never
// writes under another.
function adminMark(state: AppState): string | null {
  // User u1 without an email gives "u1\n". An administrator with neither value still gets "\n", so
  // null means only that the user is not an administrator.
  return state.isAdmin ? `${state.userId ?? ''}\n${state.email ?? ''}` : null;
}

/**
 * The observatory module's actions: switch, edit and add. Edits write the station's device
 * bindings on the server first and change the stored list only when every request succeeded.
 */
export function useObservatoryActions(onChanged: () => void) {
  const store = useAppStore();
  const l10n = useL10n();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  const isZh = l10n.isZh;

  // Shows the server's own message when it has visible text, otherwise the translated text for the
  // key. After unmount it says nothing.
  const say = useCallback(
    (key: MyTextKey, serverMessage?: string) => {
      if (!mounted.current) return;
      const text =
        serverMessage !== undefined && !isBlank(serverMessage) ? serverMessage : myText(isZh, key);
      messenger.show(text);
    },
    [messenger, mounted, isZh],
  );

  // Turns the sheet into a promise: it stays pending while the sheet is open and resolves with the
  // draft, or with undefined when the sheet is closed without one.
  const openEditor = useCallback(
    (entry: ObservatoryConfig | undefined, bindings: OpsStationCameraBindings | undefined) =>
      new Promise<ObservatoryDraft | undefined>((resolve) => {
        setEditor({
          entry,
          bindings,
          close: (draft) => {
            setEditor(null);
            resolve(draft);
          },
        });
      }),
    [],
  );

  const save = useCallback(
    async (list: readonly ObservatoryConfig[], selectedId: string) => {
      // The store is updated first and then read back, so what gets persisted is what the store
      // holds. If persisting fails, the update in memory remains and the caller gets the
      // rejection.
      store.setObservatories(list, selectedId);
      await ServiceRegistry.observatorySettingsService.save(
        store.observatories,
        store.selectedObservatoryId,
      );
    },
    [store],
  );

  const switchObservatory = useCallback(
    async (id: string) => {
      store.selectObservatory(id);
      try {
        await ServiceRegistry.observatorySettingsService.save(
          store.observatories,
          store.selectedObservatoryId,
        );
      } catch {
        // The choice holds for this run; the store keeps the previous one.
      }
      if (mounted.current) onChanged();
    },
    [store, mounted, onChanged],
  );

  const loadBindings = useCallback(
    async (stationCode: string): Promise<OpsStationCameraBindings | undefined> => {
      const answer =
        await ServiceRegistry.opsManagementService.getStationCameraBindings(stationCode);
      // A success without data and a not-found code both mean that the station has no bindings
      // yet, so the editor opens with an empty set. Undefined is kept for real failures and ends
      // the edit.
      if (answer.success) return answer.data ?? OpsStationCameraBindings.empty;
      if (isNotFoundCode(answer.code)) return OpsStationCameraBindings.empty;
      say('loadBindingsFailed', answer.message);
      return undefined;
    },
    [say],
  );

  /** Syncs the draft's bindings; false (with the reason said) when the edit must stop. */
  const syncFor = useCallback(
    async (mark: string, draft: ObservatoryDraft, previous?: OpsStationCameraBindings) => {
      // The sheet may have been open for a long time, so the mark taken at the start is compared
      // before anything is sent.
      if (adminMark(store) !== mark) {
        say('adminOnly');
        return false;
      }
      const answer = await syncStationBindings(
        ServiceRegistry.opsManagementService,
        draft,
        previous,
      );
      if (!mounted.current) return false;
      if (!answer.success) {
        say('bindingSaveFailed', answer.message);
        return false;
      }
      // Compared again because the session can change during the request. A mismatch ends the
      // action without a message, before the local list is touched.
      return adminMark(store) === mark;
    },
    [store, mounted, say],
  );

  const editCurrentObservatory = useCallback(async () => {
    const mark = adminMark(store);
    if (mark === null) {
      say('adminOnly');
      return;
    }
    // Read once before the waits: the edit stays with this entry even if another one is selected
    // meanwhile.
    const entry = store.selectedObservatory;
    if (!entry) return;
    const bindings = await loadBindings(entry.stationCode);
    if (!mounted.current || !bindings) return;
    const draft = await openEditor(entry, bindings);
    if (!draft || !mounted.current) return;
    // Checks the list as it is now, not as it was when the sheet opened. The entry's id goes along
    // because its own code is already in that list.
    if (stationCodeTaken(store.observatories, draft.stationCode, entry.id)) {
      say('duplicateStationCode');
      return;
    }
    if (!(await syncFor(mark, draft, bindings))) return;
    // Only name and station code come from the draft; replacing by id keeps the entry's place in
    // the list.
    const edited = entry.copyWith({ name: draft.name, stationCode: draft.stationCode });
    const list = store.observatories.map((item) => (item.id === entry.id ? edited : item));
    try {
      await save(list, entry.id);
    } catch {
      // Applied in memory; the device store may catch up at the next change.
    }
    if (!mounted.current) return;
    say('observatorySaved');
    onChanged();
  }, [store, say, loadBindings, mounted, openEditor, syncFor, save, onChanged]);

  const addObservatory = useCallback(async () => {
    const mark = adminMark(store);
    if (mark === null) {
      say('adminOnly');
      return;
    }
    const draft = await openEditor(undefined, undefined);
    if (!draft || !mounted.current) return;
    if (stationCodeTaken(store.observatories, draft.stationCode)) {
      say('duplicateStationCode');
      return;
    }
    if (!(await syncFor(mark, draft))) return;
    // The id comes from the platform clock: a reading of 1700000000000 gives "obs-1700000000000".
    const id = `obs-${platform().clock.now()}`;
    const entry = new ObservatoryConfig(id, draft.name, draft.stationCode, '', '', '', true);
    try {
      // The new entry goes to the end of the list and becomes the selected one.
      await save([...store.observatories, entry], id);
    } catch {
      // As for edits.
    }
    if (!mounted.current) return;
    say('observatoryAdded');
    onChanged();
  }, [store, say, mounted, openEditor, syncFor, save, onChanged]);

  return { editor, switchObservatory, editCurrentObservatory, addObservatory };
}
