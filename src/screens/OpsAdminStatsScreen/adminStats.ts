import type { ApiResponse } from '../../models/ApiResponse';
import { businessNow } from '../../utils/opsTime';
import { trimWhiteSpace } from '../../utils/whiteSpace';

/** Today's business date at UTC+8, as a local calendar date at midnight. */
export function businessToday(now: () => number = Date.now): Date {
  const wall = businessNow('Asia/Shanghai', now);
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/** The user-id filter: a whole number typed with or without blanks, otherwise none. */
export function parseUserId(text: string): number | undefined {
  const trimmed = trimWhiteSpace(text);
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A fraction as a percentage with one decimal: 0.8537 gives "85.4%". */
export function rateText(rate: number): string {
  const value = Number.isFinite(rate) ? rate * 100 : 0;
  return `${value.toFixed(1)}%`;
}

/** The first non-empty message of the failed answers, in the order given. */
export function firstFailureMessage(answers: readonly ApiResponse<unknown>[]): string | undefined {
  return answers.find((answer) => !answer.success && answer.message !== '')?.message;
}
