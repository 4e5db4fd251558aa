// The fixed line grammar the server writes site messages in, per language.

export const ARROW = ' → ';

/**
 * formatNotificationBody picks one set from the message's first line, English if its blockStart
 * matches and Chinese otherwise, then hands that same set to parseCreditBlocks.
 */
export interface CreditTokens {
  readonly blockStart: string;
  /**
   * Tested against the second line, before giftedCredits and awardMonth; the first that matches
   * settles the kind of message.
   */
  readonly renewalCredits: string;
  readonly giftedCredits: string;
  readonly giftReason: string;
  readonly awardMonth: string;
  readonly awardCategory: string;
  readonly awardWork: string;
  readonly awardDays: string;
  readonly awardDaysSeparator: string;
  readonly usableCredits: string;
  readonly dailyDeduction: string;
  readonly before: string;
  readonly after: string;
  readonly projectionStart: string;
  readonly projectionMiddle: string;
  readonly estimateSuffix: string;
  /**
   * Anchored at both ends, with at least one character needed in each of its two gaps. It has no
   * global flag, so the shared expression carries no lastIndex from one call to the next.
   */
  readonly pending: RegExp;
}

/**
 * Trailing blanks belong to the tokens: "Position 7" starts with blockStart, "Position7" does not.
 */
export const ENGLISH: CreditTokens = {
  blockStart: 'Position ',
  renewalCredits: 'Current usable credits: ',
  giftedCredits: 'Administrator gifted credits: ',
  giftReason: 'Gift reason: ',
  awardMonth: 'Award month: ',
  awardCategory: 'Category: ',
  awardWork: 'Work: ',
  awardDays: 'Award days: ',
  awardDaysSeparator: '; actual gifted credits: ',
  usableCredits: 'Usable credits: ',
  dailyDeduction: 'Daily deduction: ',
  before: 'Before: ',
  after: 'After: ',
  projectionStart: 'Estimated remaining days: ',
  projectionMiddle: '; estimated expiry: ',
  estimateSuffix: ' (estimate only).',
  pending:
    /^Estimate accounts for .+ completed days of charges not yet posted; projected usable credits for this estimate: .+\.$/,
};

/**
 * Full-width punctuation closes the labels here with no blank after it; only blockStart ends in a
 * blank.
 */
export const CHINESE: CreditTokens = {
  blockStart: '机位 ',
  renewalCredits: '当前可用积分：',
  giftedCredits: '管理员赠送积分：',
  giftReason: '赠送原因：',
  awardMonth: '获奖月份：',
  awardCategory: '类别：',
  awardWork: '作品：',
  awardDays: '奖励天数：',
  awardDaysSeparator: '；实际赠送积分：',
  usableCredits: '可用积分：',
  dailyDeduction: '每日扣除积分：',
  before: '赠送前：',
  after: '赠送后：',
  projectionStart: '预计剩余天数：',
  projectionMiddle: '；预计到期日期：',
  estimateSuffix: '（仅为估算）。',
  pending: /^估算已计入 .+ 天尚未入账的已完成日扣费；用于估算的可用积分：.+。$/,
};

/** Termination notices: the sentence a renewal message must carry at least once. */
const TERMINATION_STARTS = ['如不再续租', 'If you will not renew'];

/**
 * Tries both languages, so the caller need not know which one the sentence is in. The match is a
 * case-sensitive prefix.
 */
export function isTerminationNotice(sentence: string): boolean {
  return TERMINATION_STARTS.some((start) => sentence.startsWith(start));
}

/** The notice sentences a renewal message may hold outside its blocks, in either language. */
export const RENEWAL_NOTICES: ReadonlySet<string> = new Set([
  '当前有机位剩余租赁时间不超过30天，请及时续费。',
  '当前有机位剩余租赁时间不超过7天，请及时续费。',
  '当前有机位租赁积分已耗尽，请尽快续费。',
  '剩余租赁时间不超过 30 天，请及时续费。',
  '剩余租赁时间不超过 7 天，请及时续费。',
  '租赁积分已耗尽，请尽快续费。',
  '如不再续租，请联系管理员或站长办理退租及设备撤离。',
  'A position has no more than 30 rental days remaining. Please renew soon.',
  'A position has no more than 7 rental days remaining. Please renew soon.',
  'Rental credits for a position are exhausted. Please renew soon.',
  'No more than 30 rental days remain. Please renew soon.',
  'No more than 7 rental days remain. Please renew soon.',
  'Rental credits are exhausted. Please renew soon.',
  'If you will not renew, contact the administrator or station manager to arrange termination and equipment removal.',
]);

/** "before → after" with two non-empty sides. */
export function isPair(text: string): boolean {
  // "5 → 8" splits into "5" and "8". Text without the arrow gives one part and two arrows give
  // three, so both fail the length test; "5→8" lacks the blanks in ARROW and stays whole.
  const parts = text.split(ARROW);
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '';
}

/** A pair whose two sides agree shows one side; anything else stays as written. */
export function collapsePair(text: string): string {
  // "30 → 30" becomes "30", while "30 → 60" comes back whole. Sides compare as text, so "30" and
  // "30.0" count as different.
  const parts = text.split(ARROW);
  return parts.length === 2 && parts[0] === parts[1] ? (parts[0] ?? text) : text;
}
