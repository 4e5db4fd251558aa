import { AppTime } from '../../utils/AppTime';
import { fixedDecimals } from '../../utils/rounding';
import { trimWhiteSpace } from '../../utils/whiteSpace';

/** "-" for a missing value, else fixed decimals directly followed by the unit. */
export function fmt(value: number | undefined, unit: string, digits = 1): string {
  return value === undefined ? '-' : `${fixedDecimals(value, digits)}${unit}`;
}

export function fmtDateTime(instant: Date | undefined): string {
  return AppTime.formatUtc8(instant, { seconds: true });
}

/** A raw server time text at UTC+8; "-" for none, empty or unreadable text. */
export function fmtRawUtcToUtc8(text: string | undefined): string {
  if (text === undefined || trimWhiteSpace(text) === '') return '-';
  return AppTime.formatApi(text, { seconds: true });
}
