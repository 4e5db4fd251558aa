/** The floating message bell of a signed-in user: a square button in the bottom-right corner. */
export const FLOATING_BELL_SIZE = 48;
export const FLOATING_BELL_MARGIN = 12;

/**
 * Bottom padding a tab page's scroll content needs for a signed-in user, so its last card can
 * scroll clear of the bell (button, its margin, and the same again as breathing room).
 */
export const FLOATING_BELL_CLEARANCE = FLOATING_BELL_SIZE + 2 * FLOATING_BELL_MARGIN;
