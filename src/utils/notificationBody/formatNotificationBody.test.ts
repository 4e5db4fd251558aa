/*
 * Runs whole message bodies through `formatNotificationBody` and checks the tables, bold marks and
 * notes that come out. Most rejection cases take an accepted sample and alter one detail by text
 * replacement, which ties the null result to that detail. Parsing is all or nothing: one deviating
 * line leaves no partial table. A string pattern in `replace` changes the first occurrence only,
 * which matters for samples with repeated lines.
 */
import {
  AWARD_EN,
  AWARD_ZH,
  CATALOGUE_EN,
  CATALOGUE_ZH_ALL_SPLIT,
  GIFT_EN,
  GIFT_ZH,
  PLAIN_BODIES,
  RENEWAL_EN,
  RENEWAL_ZH,
} from '../../../test/notificationBodies';
import { formatNotificationBody } from './formatNotificationBody';
import type { NotificationBodyParts } from './formatNotificationBody';

/**
 * Wraps bold cells in asterisks so that text and weight are compared together. Gives undefined
 * when the body was not parsed or has no table at that index.
 */
const texts = (parts: NotificationBodyParts | null, table = 0) =>
  parts?.tables[table]?.rows.map((row) => row.map((c) => (c.bold ? `*${c.text}*` : c.text)));

describe('renewal reminders', () => {
  it('gives one table with a row per block, bold only for 30 days or fewer', () => {
    const parts = formatNotificationBody(RENEWAL_EN);
    expect(parts?.tables.map((t) => [t.key, t.caption])).toEqual([['renewal', 'Position credits']]);
    expect(parts?.tables[0]?.headers).toEqual([
      'Position',
      'Usable credits',
      'Daily deduction',
      'Remaining days',
      'Estimated expiry',
    ]);
    // Seven days is within the limit of 30, so all five cells of the first row are bold; 45.5
    // leaves the second row plain.
    expect(texts(parts)).toEqual([
      ['*Position A-01*', '*210*', '*30*', '*7*', '*2026-01-08*'],
      ['Position B-02', '1365', '30', '45.5', '2026-02-15'],
    ]);
    expect(parts?.notes).toEqual([
      'A position has no more than 7 rental days remaining. Please renew soon.',
      'If you will not renew, contact the administrator or station manager to arrange termination and equipment removal.',
    ]);
    // A renewal projection has no prefix, so the pending-charge sentence follows the slot label
    // directly. The figure 1305 is 1365 less two days at 30, but the parser copies it and does no
    // sum.
    expect(parts?.snapshotNotes).toEqual([
      'Position B-02 — Estimate accounts for 2 completed days of charges not yet posted; projected usable credits for this estimate: 1305.',
    ]);
  });

  // The three kinds of line end must give equal results, so the last check compares whole objects.
  it('reads the Chinese form, and windows or old Mac line ends', () => {
    const parts = formatNotificationBody(RENEWAL_ZH.replaceAll('\n', '\r\n'));
    expect(parts?.tables[0]?.caption).toBe('机位积分');
    expect(texts(parts)).toEqual([['*机位 A-07*', '*90*', '*30*', '*3*', '*2026-01-04*']]);
    expect(formatNotificationBody(RENEWAL_ZH.replaceAll('\n', '\r'))).toEqual(parts);
  });

  // 30 is the inclusive limit. Negative days are a plain number below it and so bold, while "about
  // 7" is text and stays plain.
  it.each([
    ['30 days', '30', true],
    ['30.5 days', '30.5', false],
    ['a word before the digits', 'about 7', false],
    ['a sign', '-2', true],
  ])('bolds a row with %s: %s', (_name, days, bold) => {
    const body = RENEWAL_ZH.replace('预计剩余天数：3；', `预计剩余天数：${days}；`);
    // Index 3 is the remaining-days column.
    expect(formatNotificationBody(body)?.tables[0]?.rows[0]?.[3]).toEqual({ text: days, bold });
  });

  // Each variant breaks one rule of the block format. With two empty lines, for instance, the
  // second stands where the next block must start, and a trailing line break leaves an empty line
  // that no block follows.
  it.each([
    ['a trailing line break', `${RENEWAL_EN}\n`],
    [
      'two empty lines between blocks',
      RENEWAL_EN.replace('\n\nPosition B-02', '\n\n\nPosition B-02'),
    ],
    ['no empty line between blocks', RENEWAL_EN.replace('\n\nPosition B-02', '\nPosition B-02')],
    [
      'only the termination notice',
      RENEWAL_ZH.replace('剩余租赁时间不超过 7 天，请及时续费。\n', ''),
    ],
    [
      'only reminders',
      RENEWAL_ZH.replace('\n如不再续租，请联系管理员或站长办理退租及设备撤离。', ''),
    ],
    ['a sentence outside the list', RENEWAL_ZH.replace('请及时续费。', '请尽快续费！')],
    ['a projection without its suffix', RENEWAL_ZH.replace('（仅为估算）。', '')],
    ['a missing daily deduction', RENEWAL_ZH.replace('每日扣除积分：30\n', '')],
    ['a bare block start', RENEWAL_ZH.replace('机位 A-07', '机位 ')],
    ['fewer than four lines', '机位 A-07\n当前可用积分：90\n每日扣除积分：30'],
  ])('gives none with %s', (_name, body) => {
    expect(formatNotificationBody(body)).toBeNull();
  });
});

describe('credit gifts', () => {
  // The gift reason keeps its line breaks inside one cell.
  it('keeps a reason of several lines and notes the before token of a pending charge', () => {
    const parts = formatNotificationBody(GIFT_EN);
    expect(parts?.tables.map((t) => t.key)).toEqual(['events', 'credits']);
    expect(parts?.tables[0]?.headers).toEqual(['Position', 'Gifted credits', 'Gift reason']);
    expect(texts(parts, 0)).toEqual([
      [
        'Position A-01',
        '300',
        'Compensation for the roof outage\non 12 December\nand the cloudy week',
      ],
    ]);
    // The estimate suffix is taken off both dates and added once after the pair; a renewal row
    // shows its date without it.
    expect(texts(parts, 1)).toEqual([
      ['Position A-01', '210 → 510', '30', '7 → 17', '2026-01-08 → 2026-01-18 (estimate only).'],
    ]);
    // The word "Before:" tells which of the two projections the pending charge belongs to.
    expect(parts?.snapshotNotes).toEqual([
      'Position A-01 — Before: Estimate accounts for 1 completed days of charges not yet posted; projected usable credits for this estimate: 180.',
    ]);
    expect(parts?.notes).toEqual([]);
  });

  // Credits of 100 on both sides collapse to a single 100, and so do equal days and dates.
  it('shows a dash for a missing reason and one value for equal sides', () => {
    const parts = formatNotificationBody(GIFT_ZH);
    expect(parts?.tables[0]?.headers).toEqual(['机位编号', '赠送积分数量', '赠送原因']);
    expect(texts(parts, 0)).toEqual([['机位 S1', '100', '—']]);
    expect(texts(parts, 1)).toEqual([['机位 S1', '100', '20', '5', '2026-01-06（仅为估算）。']]);
  });

  // The reason before a second block fails because two credit tails follow it, so its end cannot
  // be told. Notice lines belong to renewals and are refused here even when the sentence itself is
  // a known one.
  it.each([
    ['credits that are not a pair', GIFT_ZH.replace('可用积分：100 → 100', '可用积分：100')],
    [
      'a reason of the bare token',
      GIFT_EN.replace(/Gift reason: [^]*?(?=Usable)/, 'Gift reason: \n'),
    ],
    [
      'a reason in a block before another block',
      `${GIFT_EN}\n\n${GIFT_EN.replace('Position A-01', 'Position A-02')}`,
    ],
    ['a notice line', `${GIFT_ZH}\n剩余租赁时间不超过 7 天，请及时续费。`],
  ])('gives none with %s', (_name, body) => {
    expect(formatNotificationBody(body)).toBeNull();
  });

  // Without free text there is no boundary to search for, so several blocks can be read one after
  // another.
  it('reads several blocks when no block has a reason', () => {
    const two = `${GIFT_ZH}\n\n${GIFT_ZH.replace('机位 S1', '机位 S2')}`;
    expect(texts(formatNotificationBody(two), 0)).toEqual([
      ['机位 S1', '100', '—'],
      ['机位 S2', '100', '—'],
    ]);
  });
});

describe('activity awards', () => {
  // The 10 award days end the explanation, while the 300 credits stand in the column beside it.
  it('explains the award with the work over several lines', () => {
    const parts = formatNotificationBody(AWARD_ZH);
    expect(parts?.tables[0]?.headers).toEqual(['机位编号', '赠送积分', '说明']);
    expect(texts(parts, 0)).toEqual([
      [
        '机位 A-03',
        '300',
        '获奖月份：2026-11\n类别：深空\n作品：猎户座大星云\n（M42 与 M43）\n奖励天数：10',
      ],
    ]);
    expect(texts(parts, 1)?.[0]?.[3]).toBe('20 → 30');
    expect(formatNotificationBody(AWARD_EN)?.tables[0]?.caption).toBe('Event details');
  });

  // An award has free text in its work line, so two complete blocks are ambiguous and refused,
  // unlike gifts without a reason. The separator must also have text on both sides.
  it.each([
    [
      'an award-days line without the separator',
      AWARD_EN.replace('; actual gifted credits: 300', ''),
    ],
    [
      'an empty side',
      AWARD_EN.replace('; actual gifted credits: 300', '; actual gifted credits: '),
    ],
    ['two blocks', `${AWARD_EN}\n\n${AWARD_EN.replace('Position A-03', 'Position A-04')}`],
    ['a bare work token', AWARD_EN.replace('Work: The Orion Nebula', 'Work: ')],
  ])('gives none with %s', (_name, body) => {
    expect(formatNotificationBody(body)).toBeNull();
  });
});

describe('price catalogue', () => {
  // This layout has nine category rows: one for 1.0m, two each for the three larger sizes and two
  // smart ones. Index 8 below is therefore the last.
  it('reads the default layout with owned slots and their estimates', () => {
    const parts = formatNotificationBody(CATALOGUE_EN);
    expect(parts?.tables.map((t) => [t.key, t.caption])).toEqual([
      ['catalogue', 'Price catalogue (CNY)'],
      ['positions', 'Your positions'],
    ]);
    // Bold is set per price cell here, so the category name stays plain, unlike a renewal row.
    expect(texts(parts, 0)?.slice(0, 5)).toEqual([
      ['Standard 1.0m', '*380 → 320*', '*700 → 600*'],
      ['Standard 1.2m non-wall', '420 (unchanged)', '800 (unchanged)'],
      ['Standard 1.2m wall', '400 (unchanged)', '760 (unchanged)'],
      ['Standard 1.5m non-wall', '*520 → 480*', '*1000 → 920*'],
      ['Standard 1.5m wall', '—', '—'],
    ]);
    // The mark is decided per price: "Check needed" on both sides stays bare, while 900 beside it
    // is marked unchanged.
    expect(texts(parts, 0)?.[8]).toEqual(['Large smart', 'Check needed', '900 (unchanged)']);
    expect(texts(parts, 1)).toEqual([
      ['Position A-01', '210', '30 → 25', '7 → 8', '2026-01-08 → 2026-01-09'],
      ['Position B-02', '1365', '30', '45', '2026-02-15'],
    ]);
    // Estimates come in slot order, with the general sentence from the footnote last.
    expect(parts?.snapshotNotes).toEqual([
      'Position A-01 — Before estimate: 7 days at 30 a day',
      'Position A-01 — After estimate: 8 days at 25 a day',
      'Estimates use operation-time balances and daily rates; see the position page for current availability.',
    ]);
    expect(parts?.notes).toEqual([]);
  });

  // Four sizes with two rows each and two smart rows make ten. The billing sentence takes the
  // place of the slot list, so there is no positions table.
  it('reads the all-split layout with the unchanged sentence as one table and one note', () => {
    const parts = formatNotificationBody(CATALOGUE_ZH_ALL_SPLIT);
    expect(parts?.tables.map((t) => t.key)).toEqual(['catalogue']);
    expect(parts?.tables[0]?.rows).toHaveLength(10);
    expect(texts(parts, 0)?.[1]).toEqual(['标准 1.0米靠墙', '360（不变）', '680（不变）']);
    expect(parts?.notes).toEqual(['您当前的机位计费未发生变化。']);
  });

  // The footnote is tied to the layout, so one that suits another layout fails. The category case
  // keeps the 1.2m non-wall row, so the layout is still `default` and the next name does not
  // match.
  it.each([
    [
      'the other footnote for the all-split layout',
      CATALOGUE_ZH_ALL_SPLIT.replace('区间为最小—最大价，', '待核对表示同类源价格不一致，'),
    ],
    ['an unknown status', CATALOGUE_EN.replace('700 → 600; Changed', '700 → 600; Lowered')],
    ['a category out of order', CATALOGUE_EN.replace('Standard 1.2m wall;', 'Standard 1.2m;')],
    ['a price that is not a pair', CATALOGUE_EN.replace('380 → 320', '320')],
    ['a line after the footnote', `${CATALOGUE_EN}\nThanks.`],
    [
      'estimates in the wrong order',
      CATALOGUE_EN.replace(/Before (estimate: .*)\nAfter (estimate: .*)/, 'After $2\nBefore $1'),
    ],
    ['a slot line of four fields', CATALOGUE_EN.replace('; 2026-02-15 → 2026-02-15', '')],
  ])('gives none with %s', (_name, body) => {
    expect(formatNotificationBody(body)).toBeNull();
  });
});

// `JSON.stringify` keeps a body with line breaks on one line in the test name.
it.each(PLAIN_BODIES.map((body) => [JSON.stringify(body), body]))(
  'leaves the plain body %s alone',
  (_name, body) => {
    expect(formatNotificationBody(body)).toBeNull();
  },
);
