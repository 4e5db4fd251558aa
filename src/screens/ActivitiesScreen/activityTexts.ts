/**
 * Holds the fixed Chinese and English wording of the activity pages and picks one language at each
 * call. A wording is a pair with Chinese at index 0 and English at index 1, so the functions turn
 * `isZh` into an index or a branch. The table of short texts keeps its literal keys, which makes
 * an unknown key a compile error, while category codes arrive as plain strings and need a fallback
 * at run time.
 */
type Pair = readonly [zh: string, en: string];

/** The activity pages' own texts, Chinese then English. */
export const activityTexts = {
  title: ['台内活动', 'Station Activities'],
  archive: ['活动归档', 'Archive'],
  archiveTitle: ['活动归档', 'Activity archive'],
  current: ['当前活动', 'Current'],
  view: ['查看', 'View'],
  loadFailed: ['活动加载失败', 'Failed to load activities'],
  empty: ['本组当前暂无作品。', 'No works in this category yet.'],
  votes: ['票', 'votes'],
  weighted: ['加权积分', 'weighted points'],
  details: ['查看详细介绍', 'View details'],
  detailsTitle: ['作品详细介绍', 'Work details'],
  close: ['关闭', 'Close'],
  vote: ['投票', 'Vote'],
  voteRecorded: ['投票成功', 'Vote recorded'],
  ok: ['确定', 'OK'],
  categoryVoted: [
    '您已在本月该分组投过票，每个分组只能选择一件作品。',
    'You have already voted in this category this month. You may vote for only one work in each category.',
  ],
  alreadyVoted: ['您已投过票，不能重复投票。', 'You have already voted and cannot vote again.'],
  voteNotSaved: ['投票未能保存，请稍后重试。', 'The vote could not be saved. Please try again.'],
  rules: ['规则与奖励', 'Rules & Rewards'],
  tilesFailed: ['全分辨率图像加载失败', 'Full-resolution image failed to load'],
  tilesPreparing: ['全分辨率图像正在准备…', 'Preparing full-resolution image…'],
  tilesLoading: ['正在加载全分辨率图像…', 'Loading full-resolution image…'],
  retry: ['重试', 'Retry'],
  fit: ['适应', 'Fit'],
} as const satisfies Record<string, Pair>;

export type ActivityTextKey = keyof typeof activityTexts;

export const pickText = (key: ActivityTextKey, isZh: boolean) => activityTexts[key][isZh ? 0 : 1];

const CATEGORY_LABELS: Readonly<Record<string, Pair>> = {
  smart: ['智能望远镜组', 'Smart Telescope Category'],
  'small-standard': ['小设备组', 'Small Equipment Category'],
  'large-standard': ['大设备组', 'Large Equipment Category'],
};

/** A category's label; any other code as it is. */
export function categoryLabel(code: string, isZh: boolean): string {
  // The own-property check keeps inherited names out: the code 'constructor' would otherwise find
  // a member of Object.prototype, whereas here it gives undefined and comes back unchanged.
  const pair = Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, code)
    ? CATEGORY_LABELS[code]
    : undefined;
  return pair ? pair[isZh ? 0 : 1] : code;
}

export function rankText(rank: number, isZh: boolean): string {
  return isZh ? `第 ${rank} 名` : `Rank #${rank}`;
}

/**
 * Puts the numbers in as they are, without rounding, and splits the text with a line break. With
 * weight 10, votes 3 and score 12 the English lines are "This vote counts for 10 points." and
 * "Current votes: 3. Current score: 12."
 */
export function voteDialogText(
  weight: number,
  votes: number,
  score: number,
  isZh: boolean,
): string {
  return isZh
    ? `本次投票计 ${weight} 分。\n当前票数：${votes}，当前积分：${score}。`
    : `This vote counts for ${weight} points.\nCurrent votes: ${votes}. Current score: ${score}.`;
}

/**
 * Exported as a whole pair, so its user picks the index. Both languages state the same numbers and
 * limits, paragraph by paragraph, and nothing here calculates with them: a change to one language
 * has to be repeated in the other.
 */
export const RULES_TEXT: Pair = [
  [
    '投票权重：有积分用户10分、已登录但无积分用户2分、未登录用户1分；每个账号或游客设备每月在每个分组只能选择一件作品投票，同一作品不能重复投票。',
    '分组边界：“智能望远镜组”允许各类智能望远镜参选；“小设备组”允许口径不大于 102 mm（含 102 mm）的折射望远镜，或口径不大于 6 英寸（含 6 英寸）的牛反望远镜参选；其余望远镜划归“大设备组”。错投分区作品将不会通过审核。',
    '各组按积分排名，奖励如下：第1名赠送1个月租期，第2名赠送20天租期，第3名赠送10天租期。',
  ].join('\n\n'),
  [
    'Vote weights: users with positive credits receive 10 points, signed-in users without positive credits receive 2 points, and signed-out users receive 1 point. Each account or guest installation may vote for only one work in each category per month. Repeat votes for the same work are not allowed.',
    'Category boundaries: the Smart Telescope Category accepts all smart telescopes; the Small Equipment Category accepts refractors up to and including 102 mm, or Newtonian reflectors up to and including 6 inches; all other telescopes belong in the Large Equipment Category. Works entered in the wrong category will not pass review.',
    'Rewards in each category are ranked by points: 1st receives one free rental month, 2nd receives 20 free rental days, and 3rd receives 10 free rental days.',
  ].join('\n\n'),
];
