import { useAppState } from '../state/AppScope';
import { FLOATING_BELL_CLEARANCE } from '../theme/floatingBell';

/**
 * Extra bottom padding for a tab page's scroll content: a signed-in user has the floating bell
 * over the page's bottom-right corner, and the last card must be able to scroll clear of it.
 */
export function useBellClearance(): number {
  const isLoggedIn = useAppState((s) => s.isLoggedIn);
  return isLoggedIn ? FLOATING_BELL_CLEARANCE : 0;
}
