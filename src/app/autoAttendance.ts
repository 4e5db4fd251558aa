import { OpsAutoAttendanceService } from '../services/OpsAutoAttendanceService';
import type { OpsAutoAttendanceResult } from '../services/OpsAutoAttendanceService';

export type AutoAttendanceResult = OpsAutoAttendanceResult;

/** One automatic attendance check for the signed-in operations account (the shell's timer). */
export function checkAndSubmitIfNeeded(): Promise<AutoAttendanceResult | null> {
  return OpsAutoAttendanceService.checkAndSubmitIfNeeded();
}
