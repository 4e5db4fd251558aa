/*
 * Holds the state of the registration page and runs its three jobs: loading the profile, saving
 * the form and showing a receiving address. Each job awaits the server and then checks that the
 * page is still mounted, and for saves and addresses that the session is the same, before it
 * applies an answer. Changes go through one update function that keeps a ref and the rendered
 * state equal. The address follows the app state's notices and is dropped when a profile load
 * fails, while a save can start a new profile load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppState, useL10n } from '../../state/AppScope';
import type { AppState } from '../../state/AppState';
import { useMessenger } from '../../state/Messenger';
import { signOut } from '../../state/signOut';
import type { ReceivingAddress } from '../../models/receivingAddress';
import { RegistrationFormController } from '../../models/registration';
import type { RegistrationProfile } from '../../models/registration';
import { ReceivingAddressService } from '../../services/ReceivingAddressService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useMountedRef } from '../../widgets/useMountedRef';

/**
 * 'save' also covers a save that went through but whose profile re-check failed or, in required
 * mode, did not report completion.
 */
export type RegistrationErrorKind = 'invalid' | 'load' | 'save' | 'positionsChanged';

/** Answer codes that mean this server does not offer profile editing at all. */
const UNAVAILABLE_CODES = new Set(['404', '405', 'NOT_FOUND', 'METHOD_NOT_ALLOWED']);
const POSITION_SET_CHANGED = 'POSITION_SET_CHANGED';

/**
 * A missing profile after loading means there is no form to show, only a retry.
 */
interface PageState {
  profile: RegistrationProfile | undefined;
  address: ReceivingAddress | undefined;
  loading: boolean;
  busy: boolean;
  unavailable: boolean;
  errorKind: RegistrationErrorKind | undefined;
}

export interface RegistrationPage extends Readonly<PageState> {
  controller: RegistrationFormController;
  retry: () => void;
  save: () => void;
  signOut: () => void;
}

/**
 * Starts as loading, so the page shows a spinner instead of a retry button before the first
 * answer.
 */
const INITIAL: PageState = {
  profile: undefined,
  address: undefined,
  loading: true,
  busy: false,
  unavailable: false,
  errorKind: undefined,
};

/** The registration page's state and its load, save and address rules. */
export function useRegistrationPage(required: boolean): RegistrationPage {
  const appState = useAppState();
  const l10n = useL10n();
  const messenger = useMessenger();
  const [controller] = useState(() => new RegistrationFormController());
  const [view, setView] = useState<PageState>(INITIAL);
  // The same state for the steps of a load or save, which read what earlier steps decided.
  const page = useRef<PageState>(INITIAL);
  const mountedRef = useMountedRef();
  // Raised by one whenever earlier address requests must no longer count. A request started at 4
  // is ignored once the counter reads 5.
  const addressGeneration = useRef(0);
  // The last address decision: for which session and whether an address was wanted.
  const decidedRevision = useRef<number | undefined>(undefined);
  const decidedWanted = useRef(false);

  useEffect(() => {
    return () => {
      // Address answers still on their way are dropped.
      addressGeneration.current += 1;
    };
  }, []);

  const update = useCallback(
    (change: Partial<PageState>) => {
      // The ref is written at once while the rendered state waits for React, so a second press of
      // save in the same moment already sees busy.
      if (!mountedRef.current) return;
      page.current = { ...page.current, ...change };
      setView(page.current);
    },
    [mountedRef],
  );

  const loadAddress = useCallback(
    (state: AppState, revision: number, generation: number) => {
      // An answer counts only if the page is mounted, the session is the one that asked and no
      // later decision was taken; otherwise one user's address could appear for another.
      const stale = () =>
        !mountedRef.current ||
        state.sessionRevision !== revision ||
        addressGeneration.current !== generation;
      new ReceivingAddressService(ServiceRegistry.apiClient)
        .getAddress()
        .then((answer) => {
          if (stale() || !state.isLoggedIn) return;
          update({ address: answer.success ? answer.data : undefined });
        })
        .catch(() => {
          if (!stale()) update({ address: undefined });
        });
    },
    [mountedRef, update],
  );

  const decideAddress = useCallback(() => {
    const state = appState;
    const wanted = !required && state.isLoggedIn && !state.businessBlocked;
    // State notices can come for unrelated reasons. With the same session and the same wish
    // nothing happens, so the address is not fetched again; when a block is lifted, wanted turns
    // from false to true and the fetch starts.
    if (decidedRevision.current === state.sessionRevision && decidedWanted.current === wanted)
      return;
    decidedRevision.current = state.sessionRevision;
    decidedWanted.current = wanted;
    addressGeneration.current += 1;
    // Removed before the new request, so the old address is not shown while waiting.
    if (page.current.address) update({ address: undefined });
    if (wanted) loadAddress(state, state.sessionRevision, addressGeneration.current);
  }, [appState, required, loadAddress, update]);

  // Follows the state's notices; another state object starts a fresh decision.
  useEffect(() => {
    // Forgotten first, because a different state object could carry the same revision number and
    // would be skipped.
    decidedRevision.current = undefined;
    decideAddress();
    return appState.subscribe(decideAddress);
  }, [appState, decideAddress]);

  const dropAddress = useCallback(() => {
    addressGeneration.current += 1;
    // Undefined marks that no decision stands, which makes the next successful load decide, and
    // fetch, again.
    decidedRevision.current = undefined;
    update({ address: undefined });
  }, [update]);

  const loadProfile = useCallback(async (): Promise<void> => {
    update({ loading: true, errorKind: undefined });
    try {
      const answer = await ServiceRegistry.userService.getRegistration();
      if (!mountedRef.current) return;
      const data = answer.success ? answer.data : undefined;
      if (!data) dropAddress();
      const unavailable = UNAVAILABLE_CODES.has(answer.code ?? '');
      if (data) {
        controller.load(data);
        update({ unavailable, profile: data });
        // On a first load the subscription effect has already decided, so this runs only after an
        // earlier failure dropped the address.
        if (decidedRevision.current === undefined) decideAddress();
      } else {
        update({ unavailable, profile: undefined, errorKind: 'load' });
      }
    } catch {
      if (!mountedRef.current) return;
      dropAddress();
      update({ errorKind: 'load' });
    } finally {
      update({ loading: false });
    }
  }, [mountedRef, controller, decideAddress, dropAddress, update]);

  useEffect(() => {
    loadProfile().catch(() => undefined);
  }, [loadProfile]);

  useEffect(() => () => controller.dispose(), [controller]);

  const showOutcome = useCallback(() => {
    const kind = page.current.errorKind;
    if (!kind) return;
    if (kind === 'invalid') messenger.show(l10n.registrationInvalid);
    else if (kind === 'positionsChanged') messenger.show(l10n.registrationPositionsChanged);
    else messenger.show(l10n.registrationSaveFailed);
  }, [messenger, l10n]);

  const save = useCallback(async (): Promise<void> => {
    if (page.current.busy) return;
    if (!controller.valid) {
      update({ errorKind: 'invalid' });
      showOutcome();
      return;
    }
    const state = appState;
    const revision = state.sessionRevision;
    // Captured before the first await: a save that outlives its session must not touch the next
    // user's form or status.
    const sessionGone = () => !mountedRef.current || state.sessionRevision !== revision;
    update({ busy: true, errorKind: undefined });
    try {
      const answer = await ServiceRegistry.userService.saveRegistration({
        realName: controller.realName,
        phoneNumber: controller.phoneNumber,
        identityNumber: controller.identityReplacement,
        equipmentConfigurations: controller.configurations,
        statementAccepted: controller.statementAccepted,
      });
      if (sessionGone()) return;
      const saved = answer.success ? answer.data : undefined;
      if (!saved) {
        if (answer.code === POSITION_SET_CHANGED) {
          // The server's slots differ from the rows sent: start again from its profile.
          await loadProfile();
          // A reload answered without data clears the profile and sets 'load'; that error is then
          // kept, since there are no new rows to point to.
          if (mountedRef.current && page.current.profile) update({ errorKind: 'positionsChanged' });
        } else {
          update({ errorKind: 'save' });
        }
        return;
      }
      controller.load(saved);
      update({ profile: saved });
      // The save's own answer does not settle completeness; the status comes from this second
      // request.
      const check = await ServiceRegistry.userService.getProfile();
      if (sessionGone()) return;
      if (!check.success || !check.data) {
        update({ errorKind: 'save' });
        return;
      }
      const complete = check.data.registrationComplete;
      // Optional mode passes on whatever was reported, even undefined. Required mode goes on only
      // with true, as that status opens the gate.
      if (!required || complete === true) {
        state.setRegistrationStatus(complete);
        if (!required) messenger.show(l10n.registrationSave);
      } else {
        update({ errorKind: 'save' });
      }
    } catch {
      update({ errorKind: 'save' });
    } finally {
      // Runs after the early returns as well, so busy is always released while the page is
      // mounted. With no error recorded, showOutcome stays silent.
      if (mountedRef.current) {
        update({ busy: false });
        showOutcome();
      }
    }
  }, [
    mountedRef,
    appState,
    controller,
    required,
    loadProfile,
    messenger,
    l10n,
    showOutcome,
    update,
  ]);

  const startSignOut = useCallback(() => {
    // Signing out works even when the device store fails; the gate then leaves the page.
    signOut(appState).catch(() => undefined);
  }, [appState]);

  return {
    ...view,
    controller,
    retry: () => {
      loadProfile().catch(() => undefined);
    },
    save: () => {
      save().catch(() => undefined);
    },
    signOut: startSignOut,
  };
}
