// Site message bodies as the server writes them, one per layout and language, for the body
// formatter's tests and benchmark.

const lines = (...text: string[]) => text.join('\n');

/**
 * Two position blocks parted by an empty line. The second has a fractional estimate, 1365 / 30 =
 * 45.5 days, and an extra line for unposted charges, 1365 - 2 × 30 = 1305.
 */
export const RENEWAL_EN = lines(
  'Position A-01',
  'Current usable credits: 210',
  'Daily deduction: 30',
  'Estimated remaining days: 7; estimated expiry: 2026-01-08 (estimate only).',
  'A position has no more than 7 rental days remaining. Please renew soon.',
  '',
  'Position B-02',
  'Current usable credits: 1365',
  'Daily deduction: 30',
  'Estimated remaining days: 45.5; estimated expiry: 2026-02-15 (estimate only).',
  'Estimate accounts for 2 completed days of charges not yet posted; projected usable credits for this estimate: 1305.',
  'If you will not renew, contact the administrator or station manager to arrange termination and equipment removal.',
);

/**
 * A single block with full-width colons, semicolons and brackets, so patterns written for the
 * English punctuation do not match it. 90 / 30 gives the 3 days.
 */
export const RENEWAL_ZH = lines(
  '机位 A-07',
  '当前可用积分：90',
  '每日扣除积分：30',
  '预计剩余天数：3；预计到期日期：2026-01-04（仅为估算）。',
  '剩余租赁时间不超过 7 天，请及时续费。',
  '如不再续租，请联系管理员或站长办理退租及设备撤离。',
);

/**
 * The gift reason runs over three lines and only the first has a label; the text continues until
 * the "Usable credits" line. The unposted-charges line follows "Before" and refers to it: 210 - 1
 * × 30 = 180. After the gift, 510 / 30 = 17 days.
 */
export const GIFT_EN = lines(
  'Position A-01',
  'Administrator gifted credits: 300',
  'Gift reason: Compensation for the roof outage',
  'on 12 December',
  'and the cloudy week',
  'Usable credits: 210 → 510',
  'Daily deduction: 30',
  'Before: Estimated remaining days: 7; estimated expiry: 2026-01-08 (estimate only).',
  'Estimate accounts for 1 completed days of charges not yet posted; projected usable credits for this estimate: 180.',
  'After: Estimated remaining days: 17; estimated expiry: 2026-01-18 (estimate only).',
);

/**
 * Has no reason line, and the balance, days and date are equal on both sides: 100 / 20 = 5 days
 * before and after.
 */
export const GIFT_ZH = lines(
  '机位 S1',
  '管理员赠送积分：100',
  '可用积分：100 → 100',
  '每日扣除积分：20',
  '赠送前：预计剩余天数：5；预计到期日期：2026-01-06（仅为估算）。',
  '赠送后：预计剩余天数：5；预计到期日期：2026-01-06（仅为估算）。',
);

/**
 * The work title wraps onto a second, unlabelled line, and one line carries two facts, the award
 * days and the credits. The numbers fit together: 10 days × 30 = 300, and 600 + 300 = 900, which
 * lasts 30 days.
 */
export const AWARD_ZH = lines(
  '机位 A-03',
  '获奖月份：2026-11',
  '类别：深空',
  '作品：猎户座大星云',
  '（M42 与 M43）',
  '奖励天数：10；实际赠送积分：300',
  '可用积分：600 → 900',
  '每日扣除积分：30',
  '赠送前：预计剩余天数：20；预计到期日期：2026-01-21（仅为估算）。',
  '赠送后：预计剩余天数：30；预计到期日期：2026-01-31（仅为估算）。',
);

/**
 * Same figures as AWARD_ZH, but with the title on a single line.
 */
export const AWARD_EN = lines(
  'Position A-03',
  'Award month: 2026-11',
  'Category: Deep sky',
  'Work: The Orion Nebula',
  'Award days: 10; actual gifted credits: 300',
  'Usable credits: 600 → 900',
  'Daily deduction: 30',
  'Before: Estimated remaining days: 20; estimated expiry: 2026-01-21 (estimate only).',
  'After: Estimated remaining days: 30; estimated expiry: 2026-01-31 (estimate only).',
);

/**
 * Each row has four fields split by "; ". Between them the rows cover a changed and an unchanged
 * price, dashes on both sides, and a text in place of the yearly price beside a numeric biennial
 * one.
 */
const EN_DEFAULT_CATEGORIES = [
  'Standard 1.0m; 380 → 320; 700 → 600; Changed',
  'Standard 1.2m non-wall; 420 → 420; 800 → 800; Unchanged',
  'Standard 1.2m wall; 400 → 400; 760 → 760; Unchanged',
  'Standard 1.5m non-wall; 520 → 480; 1000 → 920; Changed',
  'Standard 1.5m wall; — → —; — → —; Unavailable',
  'Standard 1.8m non-wall; 640 → 600; 1200 → 1120; Changed',
  'Standard 1.8m wall; 620 → 620; 1180 → 1180; Unchanged',
  'Smart; 300 → 300; 560 → 560; Unchanged',
  'Large smart; Check needed → Check needed; 900 → 900; Unchanged',
];

/**
 * Two tables, each under its own header line, then a closing note. The two estimate lines belong
 * to the position row above them, and days are whole numbers here: 210 / 25 = 8.4 shows as 8. The
 * note also contains semicolons, so a semicolon alone does not mark a table row.
 */
export const CATALOGUE_EN = lines(
  'Catalogue (CNY): category; yearly before → after; biennial before → after; status',
  ...EN_DEFAULT_CATEGORIES,
  '',
  'Your positions: position; balance; daily before → after; days before → after; expiry before → after',
  'Position A-01; 210; 30 → 25; 7 → 8; 2026-01-08 → 2026-01-09',
  'Before estimate: 7 days at 30 a day',
  'After estimate: 8 days at 25 a day',
  'Position B-02; 1365; 30 → 30; 45 → 45; 2026-02-15 → 2026-02-15',
  '',
  'Estimates use operation-time balances and daily rates; see the position page for current availability. — means unavailable; Check needed means inconsistent source prices. Status reflects actual changes.',
);

/**
 * Here the 1.0 m size is split by wall too, which makes ten rows instead of nine. A plain sentence
 * stands where position rows would follow the second header, so that section can have no rows at
 * all.
 */
export const CATALOGUE_ZH_ALL_SPLIT = lines(
  '价格目录（元）：类别；一年调整前 → 后；两年调整前 → 后；调整情况',
  '标准 1.0米非靠墙；380 → 320；700 → 600；已调整',
  '标准 1.0米靠墙；360 → 360；680 → 680；未调整',
  '标准 1.2米非靠墙；420 → 400；800 → 760；已调整',
  '标准 1.2米靠墙；400 → 400；760 → 760；未调整',
  '标准 1.5米非靠墙；520 → 480；1000 → 920；已调整',
  '标准 1.5米靠墙；— → —；— → —；暂无价格',
  '标准 1.8米非靠墙；640 → 600；1200 → 1120；已调整',
  '标准 1.8米靠墙；620 → 620；1180 → 1180；未调整',
  '普通智镜；300 → 300；560 → 560；未调整',
  '大型智镜；待核对 → 待核对；900 → 900；未调整',
  '',
  '你的机位：编号；余额；日扣调整前 → 后；天数调整前 → 后；到期调整前 → 后',
  '您当前的机位计费未发生变化。',
  '',
  '以上按通知生成时的余额和日扣标准估算，最新可用时间以机位页面为准。— 表示暂无价格或无法估算；区间为最小—最大价，调整情况按实际变更标注。',
);

/** Plain site messages of other kinds: the formatter has nothing to say about them. */
export const PLAIN_BODIES = [
  '机位 A-03 已续费 12 个月。',
  'Slot A-03 has been renewed for 12 months.',
  '',
  'Position A-01\nYour shipment arrived at the site.',
];

/**
 * The counterpart of PLAIN_BODIES. A new layout reaches code that walks this list only once it is
 * added here.
 */
export const FORMATTED_BODIES = [
  RENEWAL_EN,
  RENEWAL_ZH,
  GIFT_EN,
  GIFT_ZH,
  AWARD_ZH,
  AWARD_EN,
  CATALOGUE_EN,
  CATALOGUE_ZH_ALL_SPLIT,
];
