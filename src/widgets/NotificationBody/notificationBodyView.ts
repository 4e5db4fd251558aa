import type { UserNotificationItem } from '../../models/userFeatures';
import { formatNotificationBody } from '../../utils/notificationBody/formatNotificationBody';
import type { NotificationBodyParts } from '../../utils/notificationBody/formatNotificationBody';

export type BodyKind = 'renewal' | 'gift' | 'award' | 'catalogue';

export type BodyView =
  | { readonly kind: 'plain'; readonly text: string }
  | {
      readonly kind: BodyKind;
      readonly text: string;
      readonly parts: NotificationBodyParts;
      /** The language of the message text itself, not the app's. */
      readonly english: boolean;
    };

const RENEWAL_TYPES: ReadonlySet<string> = new Set([
  'renewal_30',
  'renewal_7',
  'renewal_exhausted',
]);

// Promotions are told apart only by their exact pair of titles.
const PROMOTION_TITLES: readonly (readonly [string, string, BodyKind])[] = [
  ['机位积分赠送', 'Position credits gift', 'gift'],
  ['月度活动奖励', 'Monthly activity award', 'award'],
  ['机位价格下调', 'Position price reduction', 'catalogue'],
];

export function isRenewalType(type: string): boolean {
  return RENEWAL_TYPES.has(type);
}

function expectedKind(item: UserNotificationItem): BodyKind | undefined {
  if (isRenewalType(item.type)) return 'renewal';
  if (item.type !== 'promotion') return undefined;
  return PROMOTION_TITLES.find(([zh, en]) => item.titleZh === zh && item.titleEn === en)?.[2];
}

function kindOf(parts: NotificationBodyParts): BodyKind {
  const first = parts.tables[0]!;
  if (first.key === 'renewal') return 'renewal';
  if (first.key === 'catalogue') return 'catalogue';
  const last = first.headers[first.headers.length - 1];
  return last === '赠送原因' || last === 'Gift reason' ? 'gift' : 'award';
}

const ENGLISH_CAPTIONS: ReadonlySet<string> = new Set([
  'Position credits',
  'Event details',
  'Price catalogue (CNY)',
]);

/**
 * How a message body is shown: formatted only when the text fits one of the server's layouts
 * and that layout is the one the message's type and titles announce; plain text otherwise.
 */
export function bodyViewOf(item: UserNotificationItem, isZh: boolean): BodyView {
  const text = item.body(isZh);
  const expected = expectedKind(item);
  const parts = expected === undefined ? null : formatNotificationBody(text);
  if (parts === null || parts.tables.length === 0 || kindOf(parts) !== expected) {
    return { kind: 'plain', text };
  }
  return { kind: expected, text, parts, english: ENGLISH_CAPTIONS.has(parts.tables[0]!.caption) };
}

/** The introduction above the tables, in the message's language. */
export const INTRODUCTIONS: Readonly<Record<BodyKind, readonly [string, string]>> = {
  renewal: [
    '以下是您当前机位的积分和租期情况。',
    'The credits and rental periods for your current positions are shown below.',
  ],
  gift: [
    '管理员已为您的机位赠送积分，赠送明细及机位积分变化如下。',
    'An administrator has gifted credits to your positions. The gift details and position credit changes are shown below.',
  ],
  award: [
    '恭喜您在月度活动中获奖！奖励积分已发放至对应机位，获奖明细及机位积分变化如下。',
    'Congratulations on your monthly activity award! Reward credits have been added to the corresponding positions. The award details and position credit changes are shown below.',
  ],
  catalogue: [
    '根据实际运营成本，我们对机位价格进行了调整。各类机位的价格及您当前机位的积分、租期情况如下。',
    'Based on actual operating costs, we have adjusted position prices. The prices for each position type and the credits and rental periods for your current positions are shown below.',
  ],
};

/** Fixed column widths: the wide last column holds reasons, explanations and expiry texts. */
export function columnWidths(key: string, columns: number): readonly number[] {
  if (columns === 3) return key === 'events' ? [150, 150, 260] : [200, 210, 230];
  const widths = [150, 170, 170, 170, 260];
  return Array.from({ length: columns }, (_, i) => widths[Math.min(i, widths.length - 1)]!);
}
