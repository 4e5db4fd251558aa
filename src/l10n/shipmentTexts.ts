/*
 * Builds shipment lines around a count, position, email, note or date range. The functions keep no
 * state and read the language from the table passed in on each call, so a caller switches language
 * by passing another table.
 */
import type { AppLocalizations } from './AppLocalizations';

// Shipment texts that carry a number or a value; the fixed ones are in texts/shipmentsTexts.ts.

export function photosUploadedText(l10n: AppLocalizations, count: number): string {
  return l10n.isZh ? `已上传 ${count} 张照片` : `${count} photos uploaded`;
}

export function photosSelectedText(l10n: AppLocalizations, count: number): string {
  return l10n.isZh ? `已选择 ${count} 张照片` : `${count} photos selected`;
}

export function photoNumberText(l10n: AppLocalizations, position: number): string {
  return l10n.isZh ? `照片 ${position}` : `Photo ${position}`;
}

export function shipmentUserText(l10n: AppLocalizations, email: string): string {
  // The value is appended unchanged, so an empty one leaves just the label.
  return (l10n.isZh ? '用户: ' : 'User: ') + email;
}

export function userNoteText(l10n: AppLocalizations, note: string): string {
  return (l10n.isZh ? '用户备注: ' : 'User note: ') + note;
}

export function adminNoteText(l10n: AppLocalizations, note: string): string {
  return (l10n.isZh ? '管理员备注: ' : 'Admin note: ') + note;
}

/** "开始日期: 2026-12-01  ~  结束日期: -"; an unset bound is "-". */
export function dateRangeText(l10n: AppLocalizations, from: string, to: string): string {
  // Both bounds are inserted as given, so the caller must pass "-" for an unset one.
  return `${l10n.dateFrom}: ${from}  ~  ${l10n.dateTo}: ${to}`;
}
