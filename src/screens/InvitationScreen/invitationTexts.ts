/**
 * Holds the invitation page's wording as pairs with Chinese first and English second, and turns
 * codes into sentences. Fixed texts are read by key, while state and reason codes go through
 * lookup functions that fall back to a general sentence for anything unknown. Because of that
 * fallback, a new code shows a vague text, never a raw code or a crash. The position in a pair
 * decides the language, so the order must not be swapped.
 */
type Pair = readonly [zh: string, en: string];

/** The invitation page's own texts, Chinese then English. */
export const invitationTexts = {
  title: ['邀请好友', 'Invite friends'],
  posterTitle: ['公共邀请海报', 'Public invitation poster'],
  posterSubtitle: [
    '包含企业微信和微信群二维码，不包含您的个人推荐码。',
    'Enterprise WeChat and group QR codes; it never contains your referral code.',
  ],
  posterFailed: [
    '无法加载当前海报，请重试。',
    'Unable to load the current poster. Please try again.',
  ],
  save: ['保存', 'Save'],
  share: ['分享', 'Share'],
  posterSent: ['海报操作已发送至安卓系统。', 'Poster action sent to Android.'],
  posterActionFailed: [
    '无法获取或使用当前海报，请重试。',
    'Unable to get or use the current poster. Please try again.',
  ],
  myReferral: ['我的推荐', 'My referral'],
  codeActive: ['推荐码有效', 'Active referral code'],
  codeInactive: ['推荐码暂不可用', 'Referral code unavailable'],
  codeLabel: ['推荐码', 'Code'],
  link: ['个人邀请链接', 'Personal invitation link'],
  linkLabel: ['链接', 'Link'],
  noCode: ['此账号暂无推荐码。', 'A referral code is not available for this account yet.'],
  candidateHeading: ['推荐候选', 'Candidate referral'],
  profileUnavailable: ['无法加载推荐信息。', 'Unable to load referral profile.'],
  state: ['状态', 'State'],
  notEligible: [
    '此账号不符合首单推荐奖励资格。',
    'This account is not eligible for a first-order referral reward.',
  ],
  candidateField: ['推荐码', 'Referral code'],
  enterCode: ['输入推荐码', 'Enter code'],
  saveCandidate: ['保存 / 替换', 'Save / replace'],
  clearCandidate: ['清除', 'Clear'],
  closePoster: ['关闭', 'Close'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a misspelt key is a type error and a new text needs no second entry.
 */
export type InvitationTextKey = keyof typeof invitationTexts;

/**
 * Typed with plain string keys, because the state comes from the profile answer and may be one
 * that has no row here.
 */
const STATE_NAMES: Readonly<Record<string, Pair>> = {
  empty: ['未设置', 'Not set'],
  editable: ['可修改', 'Editable'],
  pending_snapshot: ['待支付订单已锁定', 'Locked by a pending order'],
  consumed: ['已使用', 'Used'],
};
const UNKNOWN_STATE: Pair = ['状态暂不可用', 'Status unavailable'];

/**
 * Serves the candidate's reason codes, failure codes and CANDIDATE_SAVED, which the page sets
 * itself after a successful save. Keys are compared exactly, including case.
 */
const REASONS: Readonly<Record<string, Pair>> = {
  NO_CANDIDATE: ['尚未设置推荐码', 'No referral code set'],
  EXISTING_CUSTOMER: [
    '已有租用记录，不符合新客奖励资格',
    'Existing customer; not eligible for a first-order reward',
  ],
  REFERRAL_INVALID: [
    '推荐码无效，请检查后重试。',
    'Invalid referral code. Check it and try again.',
  ],
  REFERRAL_SELF: ['不能使用自己的推荐码。', 'You cannot use your own referral code.'],
  REFERRER_INACTIVE: ['推荐人当前无有效机位。', 'The referrer has no active slot.'],
  REFERRAL_SNAPSHOT_PENDING: [
    '待支付订单已锁定推荐码，暂不可修改。',
    'A pending order has locked the referral code; it cannot be changed yet.',
  ],
  ELIGIBLE: ['符合推荐奖励资格', 'Eligible for a referral reward'],
  CONSUMED: ['首单推荐已使用', 'First-order referral already used'],
  UNAUTHORIZED: ['请登录后重试。', 'Please sign in and try again.'],
  CANDIDATE_SAVED: ['推荐候选已保存。', 'Referral candidate saved.'],
};
const UNKNOWN_REASON: Pair = [
  '推荐信息暂不可用，请稍后重试。',
  'Referral information is unavailable. Please try again.',
];

const pick = (pair: Pair, isZh: boolean) => (isZh ? pair[0] : pair[1]);
/**
 * Looks at the table's own keys only. A plain index with 'toString' would find the function every
 * object inherits, and the fallback would not apply.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The name of a candidate state (exact comparison). */
export function candidateStateName(state: string, isZh: boolean): string {
  // For example 'consumed' gives 'Used' in English, while 'Consumed' has no row and gives 'Status
  // unavailable'.
  return pick(own(STATE_NAMES, state) ?? UNKNOWN_STATE, isZh);
}

/** The text of a reason or message code (exact comparison). */
export function referralReasonText(code: string, isZh: boolean): string {
  return pick(own(REASONS, code) ?? UNKNOWN_REASON, isZh);
}

/**
 * The English form writes 'reward(s)' to fit any number; the caller leaves the line out when the
 * count is 0.
 */
export function pendingRewardsText(count: number, isZh: boolean): string {
  return isZh
    ? `待管理员分配：${count}笔奖励。`
    : `Pending administrator allocation: ${count} reward(s).`;
}

/**
 * The label must already be in the same language: '链接' gives '链接已复制', 'Link' gives 'Link copied'.
 */
export function copiedText(label: string, isZh: boolean): string {
  return isZh ? `${label}已复制` : `${label} copied`;
}
