import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** The page's own text in the current language (these pages keep their texts with them). */
export function pick(l10n: AppLocalizations, zh: string, en: string): string {
  return l10n.isZh ? zh : en;
}

/** A local calendar date as year-month-day (2025-03-07), no zone shift. */
export function fmtYmd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The duty-date pickers' range: 1 January 2020 to 1 January 2100. */
export const DUTY_DATE_MIN = new Date(2020, 0, 1);
export const DUTY_DATE_MAX = new Date(2100, 0, 1);
