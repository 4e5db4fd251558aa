import { useEffect, useEffectEvent, useRef } from 'react';

import { platform } from '../../platform';
import { isBlank } from '../../utils/whiteSpace';
import { useMountedRef } from '../../widgets/useMountedRef';
import { checkAndSubmitIfNeeded } from '../autoAttendance';

export const AUTO_ATTENDANCE_INTERVAL_MS = 60_000;

/**
 * While `enabled`, runs one automatic attendance check at once and then one every 60 seconds,
 * never two at a time; a non-empty result message goes to `onMessage`. Turning it off (or
 * unmounting) stops the timer; turning it on again starts with an immediate check.
 */
export function useAutoAttendance(enabled: boolean, onMessage: (message: string) => void): void {
  // Shared by every timer of this shell, so a check still running blocks the next one.
  const running = useRef(false);
  const mounted = useMountedRef();

  const runOnce = useEffectEvent(() => {
    if (running.current || !mounted.current) return;
    running.current = true;
    checkAndSubmitIfNeeded()
      .then((result) => {
        const message = result?.message ?? '';
        if (mounted.current && !isBlank(message)) onMessage(message);
      })
      // A failed check is the attendance work's own business; the next tick tries again.
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const clock = platform().clock;
    let timer = clock.setTimeout(function tick() {
      runOnce();
      timer = clock.setTimeout(tick, AUTO_ATTENDANCE_INTERVAL_MS);
    }, AUTO_ATTENDANCE_INTERVAL_MS);
    runOnce();
    return () => clock.clearTimeout(timer);
  }, [enabled]);
}
