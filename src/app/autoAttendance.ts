export interface AutoAttendanceResult {
  message: string;
}

/**
 * One automatic attendance check for the signed-in operations account. Stands in for the
 * operations work, which replaces it with the geofenced check-in and check-out; until then it
 * does nothing and has nothing to say.
 */
export async function checkAndSubmitIfNeeded(): Promise<AutoAttendanceResult | null> {
  return { message: '' };
}
