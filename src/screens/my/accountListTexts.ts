/*
 * Builds short text lines for order cards in Chinese or English, chosen by l10n.isZh or, for the
 * order time, by the localized label.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';

// Texts of the personal page's order cards that carry a value.

export function renewalPurposeText(l10n: AppLocalizations): string {
  return l10n.isZh ? '用途：机位续费' : 'Purpose: Position renewal';
}

/**
 * For 3 months the English text is "Renewal months: 3".
 */
export function renewalMonthsText(l10n: AppLocalizations, months: number): string {
  return (l10n.isZh ? '续费月数：' : 'Renewal months: ') + String(months);
}

export function renewalCreditsText(l10n: AppLocalizations, credits: number): string {
  return (l10n.isZh ? '标准积分：' : 'Standard credits: ') + String(credits);
}

/** "下单时间: 2026-01-15 17:12". */
export function placedAtText(l10n: AppLocalizations, time: string): string {
  return `${l10n.orderTime}: ${time}`;
}
