// Renewal reminders, credit gifts and activity awards: one block per slot, blocks separated by
// exactly one empty line.
import { ARROW, RENEWAL_NOTICES, collapsePair, isPair, isTerminationNotice } from './tokens';
import type { CreditTokens } from './tokens';
import { cell } from './types';
import type { NotificationBodyCell, NotificationBodyParts, NotificationBodyTable } from './types';

/**
 * A renewal has one projection and may carry notices; gifts and awards have a before and an after
 * projection and an extra events table.
 */
export type CreditKind = 'renewal' | 'gift' | 'award';

interface Projection {
  days: string;
  expiry: string;
}

/** "<start>days<middle>expiry<suffix>" with both values present (neither is trimmed). */
function projectionOf(text: string, t: CreditTokens): Projection | null {
  const { projectionStart: start, estimateSuffix: suffix } = t;
  if (!text.startsWith(start) || !text.endsWith(suffix)) return null;
  // In a short text the start and the suffix could match the same characters; this also rejects a
  // text with nothing between them.
  if (text.length <= start.length + suffix.length) return null;
  const parts = text.slice(start.length, text.length - suffix.length).split(t.projectionMiddle);
  if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
  return { days: parts[0], expiry: parts[1] };
}

/**
 * Unlike `take` below, a line holding just the prefix gives an empty string here, not null.
 */
const restAfter = (line: string | undefined, prefix: string): string | null =>
  line !== undefined && line.startsWith(prefix) ? line.slice(prefix.length) : null;

/**
 * Where the credit tail (usable credits, daily deduction, before, after) starts after a free
 * text that begins at `start`: an award's tail comes after its award-days line, and the index
 * returned is that line. Exactly one candidate in the rest of the whole text, or none.
 */
function dynamicEnd(lines: readonly string[], start: number, t: CreditTokens, award: boolean) {
  // The search runs to the end of the message, across empty lines, because free text may contain
  // them. A second match makes the boundary ambiguous, so a block with free text cannot be
  // followed by another block with a complete tail.
  let found: number | null = null;
  for (let a = start; a < lines.length; a += 1) {
    if (award && !lines[a]!.startsWith(t.awardDays)) continue;
    const tail = award ? a + 1 : a;
    // The tail needs at least four lines: credits, daily deduction, before and after.
    if (tail + 3 >= lines.length) continue;
    const credits = restAfter(lines[tail], t.usableCredits);
    if (credits === null || !isPair(credits)) continue;
    const daily = lines[tail + 1]!;
    if (!daily.startsWith(t.dailyDeduction) || daily.length <= t.dailyDeduction.length) continue;
    const before = restAfter(lines[tail + 2], t.before);
    if (before === null || projectionOf(before, t) === null) continue;
    // A line about pending charges may stand between the two projections and moves "after" down by
    // one.
    const afterIndex = t.pending.test(lines[tail + 3]!) ? tail + 4 : tail + 3;
    const after = restAfter(lines[afterIndex], t.after);
    if (after === null || projectionOf(after, t) === null) continue;
    if (found !== null) return null;
    found = a;
  }
  return found;
}

const HEADERS = {
  en: ['Position', 'Usable credits', 'Daily deduction', 'Remaining days', 'Estimated expiry'],
  zh: ['机位编号', '当前可用积分', '每日扣除积分', '剩余天数', '预计到期日期'],
};

/**
 * Anchored at both ends, so "about 7" or a pair is no number here, while "-2" and "45.5" are.
 */
const PLAIN_NUMBER = /^[+-]?\d+(?:\.\d+)?$/;

/** Parses a whole credit-block message of one kind; any deviation gives null. */
export function parseCreditBlocks(
  lines: readonly string[],
  kind: CreditKind,
  english: boolean,
  t: CreditTokens,
): NotificationBodyParts | null {
  // Position of the next unread line, shared and advanced by `take` and `projection`, so the order
  // of their calls is the order of lines in the message.
  let cursor = 0;
  const rows: NotificationBodyCell[][] = [];
  const events: NotificationBodyCell[][] = [];
  const notes: string[] = [];
  const snapshotNotes: string[] = [];

  // Moves on only after a match with text behind the prefix; on null the cursor stays where it
  // was.
  const take = (prefix: string): string | null => {
    const line = lines[cursor];
    if (line === undefined || !line.startsWith(prefix) || line.length <= prefix.length) return null;
    cursor += 1;
    return line.slice(prefix.length);
  };

  // Also consumes a pending-charge line directly below and files it as a snapshot note under the
  // slot, as in "Position A-01 — Before: Estimate accounts for …". The cursor has moved even when
  // the projection proves unreadable, so a null result must end the parse.
  const projection = (prefix: string, slotLabel: string): Projection | null => {
    const line = lines[cursor];
    if (line === undefined || !line.startsWith(prefix)) return null;
    cursor += 1;
    const value = projectionOf(line.slice(prefix.length), t);
    const next = lines[cursor];
    if (value !== null && next !== undefined && t.pending.test(next)) {
      cursor += 1;
      snapshotNotes.push(`${slotLabel} — ${prefix}${next}`);
    }
    return value;
  };

  // One block per pass. The loop ends at the last line of the message, or the whole parse gives
  // null.
  for (;;) {
    const slot = take(t.blockStart);
    if (slot === null) return null;
    const label = t.blockStart + slot;

    let gifted = '';
    let detail = '';
    if (kind === 'gift') {
      const amount = take(t.giftedCredits);
      if (amount === null) return null;
      gifted = amount;
      if (lines[cursor]?.startsWith(t.giftReason)) {
        // Starts one line further down, so the line opening the reason cannot itself be taken for
        // the tail.
        const end = dynamicEnd(lines, cursor + 1, t, false);
        if (end === null) return null;
        // The prefix is cut after joining because it stands on the first line only; the line
        // breaks inside the reason stay.
        const reason = lines.slice(cursor, end).join('\n').slice(t.giftReason.length);
        if (reason === '') return null;
        detail = reason;
        cursor = end;
      } else {
        detail = '—';
      }
    } else if (kind === 'award') {
      const month = take(t.awardMonth);
      const category = month === null ? null : take(t.awardCategory);
      if (month === null || category === null) return null;
      if (!lines[cursor]?.startsWith(t.awardWork)) return null;
      // For an award the index returned is the award-days line, which the next `take` then reads.
      const end = dynamicEnd(lines, cursor + 1, t, true);
      if (end === null) return null;
      const work = lines.slice(cursor, end).join('\n');
      if (work.length <= t.awardWork.length) return null;
      cursor = end;
      const daysLine = take(t.awardDays);
      const parts = daysLine?.split(t.awardDaysSeparator) ?? [];
      if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
      // The award-days line holds two values: the days go into the explanation, the credits into
      // their own column.
      gifted = parts[1];
      detail = [
        t.awardMonth + month,
        t.awardCategory + category,
        work,
        t.awardDays + parts[0],
      ].join('\n');
    }

    const credits = take(kind === 'renewal' ? t.renewalCredits : t.usableCredits);
    const daily = credits === null ? null : take(t.dailyDeduction);
    if (credits === null || daily === null) return null;
    if (kind !== 'renewal' && !isPair(credits)) return null;

    let before: Projection | null;
    let after: Projection | null;
    if (kind === 'renewal') {
      // A renewal's projection line has no before or after prefix. Using it for both sides lets
      // `collapsePair` reduce days and expiry to single values below.
      before = projection('', label);
      after = before;
    } else {
      before = projection(t.before, label);
      after = before === null ? null : projection(t.after, label);
    }
    if (before === null || after === null) return null;

    const days = collapsePair(before.days + ARROW + after.days);
    const expiry =
      collapsePair(before.expiry + ARROW + after.expiry) +
      (kind === 'renewal' ? '' : t.estimateSuffix);
    // Compares the number, not the text: 30 is bold and 30.5 is not. The flag applies to the whole
    // row.
    const bold = kind === 'renewal' && PLAIN_NUMBER.test(days) && Number(days) <= 30;
    rows.push([label, collapsePair(credits), daily, days, expiry].map((text) => cell(text, bold)));
    if (kind !== 'renewal') events.push([cell(label), cell(gifted), cell(detail)]);

    for (;;) {
      const line = lines[cursor];
      // A block start without an empty line before it also stops here, and the separator check
      // below then rejects it.
      if (line === undefined || line === '' || line.startsWith(t.blockStart)) break;
      if (kind !== 'renewal' || !RENEWAL_NOTICES.has(line)) return null;
      notes.push(line);
      cursor += 1;
    }

    if (cursor >= lines.length) break;
    // Exactly one empty line between blocks, and none at the end.
    if (lines[cursor] !== '' || cursor === lines.length - 1) return null;
    cursor += 1;
  }

  if (rows.length === 0) return null;
  if (kind === 'renewal') {
    // A renewal message needs at least one termination notice and at least one notice of another
    // sort, counted over all blocks. No notices at all fails as well.
    if (!notes.some(isTerminationNotice) || notes.every(isTerminationNotice)) return null;
  }
  return { tables: creditTables(kind, english, rows, events), notes, snapshotNotes };
}

/**
 * Both tables of a gift or award hold one row per block in message order, so row i describes the
 * same slot in each.
 */
function creditTables(
  kind: CreditKind,
  english: boolean,
  rows: NotificationBodyCell[][],
  events: NotificationBodyCell[][],
): NotificationBodyTable[] {
  const headers = english ? HEADERS.en : HEADERS.zh;
  if (kind === 'renewal') {
    return [{ key: 'renewal', caption: english ? 'Position credits' : '机位积分', headers, rows }];
  }
  const gift = kind === 'gift';
  const eventHeaders = english
    ? ['Position', 'Gifted credits', gift ? 'Gift reason' : 'Explanation']
    : ['机位编号', gift ? '赠送积分数量' : '赠送积分', gift ? '赠送原因' : '说明'];
  return [
    {
      key: 'events',
      caption: english ? 'Event details' : '事件详情',
      headers: eventHeaders,
      rows: events,
    },
    {
      key: 'credits',
      caption: english ? 'Position credit changes' : '机位积分变动详情',
      headers,
      rows,
    },
  ];
}
