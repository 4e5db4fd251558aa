/*
 * Ties an AttendanceController to the component that shows it: one instance is created on the
 * first render, opened on mount and closed on cleanup. Its snapshots drive the re-renders.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppStore, useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { AttendanceController } from './AttendanceController';
import { attendanceTexts } from './attendanceTexts';
import type { AttendanceSnapshot } from './AttendanceController';

/** The page's controller for as long as the page is shown, and its current state. */
export function useAttendancePage(): {
  controller: AttendanceController;
  state: AttendanceSnapshot;
} {
  const l10n = useL10n();
  const messenger = useMessenger();
  const appState = useAppStore();
  // The initializer function runs once, so later renders keep this controller instead of building
  // another.
  const [controller] = useState(
    () =>
      new AttendanceController(appState, {
        l10n,
        texts: attendanceTexts(l10n.isZh),
        show: messenger.show,
      }),
  );
  // The controller outlives a language change, so new texts are pushed into it. Effects run in
  // order of declaration, so this happens before the first open.
  useEffect(() => {
    controller.setDeps({ l10n, texts: attendanceTexts(l10n.isZh), show: messenger.show });
  }, [controller, l10n, messenger]);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // Both methods are passed without their object, so they must work unbound. getSnapshot must
  // return the same reference until the state changes, or React keeps re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, state };
}
