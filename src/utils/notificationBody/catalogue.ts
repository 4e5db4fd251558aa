// The price-reduction catalogue: one line per slot category, then the account's own slots.
import { ARROW, collapsePair, isPair } from './tokens';
import { cell } from './types';
import type { NotificationBodyCell, NotificationBodyParts, NotificationBodyTable } from './types';

export const CATALOGUE_HEADER = {
  en: 'Catalogue (CNY): category; yearly before → after; biennial before → after; status',
  zh: '价格目录（元）：类别；一年调整前 → 后；两年调整前 → 后；调整情况',
};

type Layout = 'allSplit' | 'unsplit12' | 'default';

const SIZES = ['1.0', '1.2', '1.5', '1.8'] as const;
/**
 * Sizes listed here take two rows, non-wall then wall; the others take one. With the two smart
 * rows this makes 10 rows for `allSplit`, 8 for `unsplit12` and 9 for `default`.
 */
const SPLIT_SIZES: Record<Layout, ReadonlySet<string>> = {
  allSplit: new Set(SIZES),
  unsplit12: new Set(['1.5', '1.8']),
  default: new Set(['1.2', '1.5', '1.8']),
};

/**
 * Texts of one message language. The parser compares lines with most of them exactly, so changing
 * the wording here changes which messages are accepted, not just what is shown.
 */
interface Language {
  separator: string;
  category(size: string, side?: 'nonWall' | 'wall'): string;
  smart: readonly [string, string];
  status: { changed: string; unchanged: string; unavailable: string };
  unchangedMark: string;
  /**
   * Values that stand in for a price and so get no "unchanged" mark. Both languages' words are
   * listed, so a Chinese marker in an English message is still recognised.
   */
  uncheckedValues: readonly string[];
  ownedHeader: string;
  slotPrefix: string;
  billingUnchanged: string;
  beforeEstimate: string;
  afterEstimate: string;
  noteFirst: string;
  note(layout: Layout): string;
  catalogueTable: { caption: string; headers: readonly string[] };
  positionsTable: { caption: string; headers: readonly string[] };
}

const EN: Language = {
  separator: '; ',
  category: (size, side) =>
    `Standard ${size}m${side === 'nonWall' ? ' non-wall' : side === 'wall' ? ' wall' : ''}`,
  smart: ['Smart', 'Large smart'],
  status: { changed: 'Changed', unchanged: 'Unchanged', unavailable: 'Unavailable' },
  unchangedMark: ' (unchanged)',
  uncheckedValues: ['—', '待核对', 'Check needed', ''],
  ownedHeader:
    'Your positions: position; balance; daily before → after; days before → after; expiry before → after',
  slotPrefix: 'Position ',
  billingUnchanged: 'Billing for your current positions is unchanged.',
  beforeEstimate: 'Before estimate: ',
  afterEstimate: 'After estimate: ',
  noteFirst:
    'Estimates use operation-time balances and daily rates; see the position page for current availability.',
  // `EN` is read when the function is called, after the constant has been assigned, so the
  // reference to itself works. The footnote differs by layout and must match to the character.
  note: (layout) =>
    `${EN.noteFirst} — means unavailable; ${
      layout === 'allSplit'
        ? 'ranges show min–max'
        : 'Check needed means inconsistent source prices'
    }. Status reflects actual changes.`,
  catalogueTable: {
    caption: 'Price catalogue (CNY)',
    headers: ['Category', 'Yearly · before → after', 'Biennial · before → after'],
  },
  positionsTable: {
    caption: 'Your positions',
    headers: ['Position', 'Usable credits', 'Daily credits', 'Estimated days', 'Estimated expiry'],
  },
};

const ZH: Language = {
  separator: '；',
  category: (size, side) =>
    `标准 ${size}米${side === 'nonWall' ? '非靠墙' : side === 'wall' ? '靠墙' : ''}`,
  smart: ['普通智镜', '大型智镜'],
  status: { changed: '已调整', unchanged: '未调整', unavailable: '暂无价格' },
  unchangedMark: '（不变）',
  uncheckedValues: ['—', '待核对', 'Check needed', ''],
  ownedHeader: '你的机位：编号；余额；日扣调整前 → 后；天数调整前 → 后；到期调整前 → 后',
  slotPrefix: '机位 ',
  billingUnchanged: '您当前的机位计费未发生变化。',
  beforeEstimate: '调整前估算：',
  afterEstimate: '调整后估算：',
  noteFirst: '以上按通知生成时的余额和日扣标准估算，最新可用时间以机位页面为准。',
  note: (layout) =>
    `${ZH.noteFirst}— 表示暂无价格或无法估算；${
      layout === 'allSplit'
        ? '区间为最小—最大价，调整情况按实际变更标注。'
        : '待核对表示同类源价格不一致，调整情况按实际变更标注。'
    }`,
  catalogueTable: {
    caption: '价格调整目录（元）',
    headers: ['类别', '一年 · 调整前 → 后', '两年 · 调整前 → 后'],
  },
  positionsTable: {
    caption: '您的机位',
    headers: ['机位', '可用积分', '每日扣积分', '预计剩余天数', '预计到期日期'],
  },
};

function layoutOf(lines: readonly string[], english: boolean): Layout {
  if (lines[1]!.startsWith(english ? 'Standard 1.0m non-wall; ' : '标准 1.0米非靠墙；')) {
    return 'allSplit';
  }
  if (lines[2]!.startsWith(english ? 'Standard 1.2m; ' : '标准 1.2米；')) return 'unsplit12';
  return 'default';
}

/**
 * The order is part of the format, since `parseCatalogue` compares row i with name i - 1.
 */
function categoryNames(layout: Layout, lang: Language): string[] {
  const names: string[] = [];
  for (const size of SIZES) {
    if (SPLIT_SIZES[layout].has(size)) {
      names.push(lang.category(size, 'nonWall'), lang.category(size, 'wall'));
    } else {
      names.push(lang.category(size));
    }
  }
  return [...names, ...lang.smart];
}

/**
 * Expects a price that has passed `isPair`. With 420 on both sides it gives "420 (unchanged)",
 * with "—" on both sides just "—", and 380 against 320 comes back as the whole pair.
 */
function cataloguePrice(price: string, status: string, lang: Language): string {
  const [before, after] = price.split(ARROW);
  if (before !== after) return price;
  const value = before ?? '';
  if (lang.uncheckedValues.includes(value) || status === lang.status.unavailable) return value;
  return value + lang.unchangedMark;
}

/** Parses a whole catalogue message (line 0 is its header); any deviation gives null. */
export function parseCatalogue(
  lines: readonly string[],
  english: boolean,
): NotificationBodyParts | null {
  // The shortest message is the 8-row layout: header, 8 rows, empty line, owned header, one slot
  // or billing line, empty line and footnote make 14. The check also covers the line reads in
  // `layoutOf`.
  if (lines.length < 14) return null;
  const lang = english ? EN : ZH;
  const layout = layoutOf(lines, english);
  const names = categoryNames(layout, lang);
  const statuses = new Set(Object.values(lang.status));

  const catalogueRows: NotificationBodyCell[][] = [];
  for (let i = 1; i <= names.length; i += 1) {
    const fields = lines[i]?.split(lang.separator);
    if (fields?.length !== 4) return null;
    const [name, yearly, biennial, status] = fields as [string, string, string, string];
    if (name !== names[i - 1] || !isPair(yearly) || !isPair(biennial) || !statuses.has(status)) {
      return null;
    }
    // Bold needs both a changed status and two different sides, so in a changed row a price that
    // stayed the same is still shown plain.
    const changed = status === lang.status.changed;
    const priceCell = (price: string) => {
      const [before, after] = price.split(ARROW);
      return cell(cataloguePrice(price, status, lang), changed && before !== after);
    };
    catalogueRows.push([cell(name), priceCell(yearly), priceCell(biennial)]);
  }

  const n = names.length;
  if (lines[n + 1] !== '' || lines[n + 2] !== lang.ownedHeader) return null;

  const notes: string[] = [];
  const snapshotNotes: string[] = [];
  const ownedRows: NotificationBodyCell[][] = [];
  let k = n + 3;
  // This sentence replaces the slot list, and the result then has no positions table.
  if (lines[k] === lang.billingUnchanged) {
    notes.push(lang.billingUnchanged);
    k += 1;
  } else {
    // Slot lines follow one another without gaps; the first empty line ends the list.
    while (k < lines.length && lines[k] !== '') {
      const fields = lines[k]!.split(lang.separator);
      if (fields.length !== 5) return null;
      const [label, balance, ...pairs] = fields as [string, string, string, string, string];
      const labelled = label.startsWith(lang.slotPrefix) && label.length > lang.slotPrefix.length;
      if (!labelled || balance === '' || !pairs.every(isPair)) return null;
      ownedRows.push(fields.map((field) => cell(collapsePair(field))));
      k += 1;
      // Either estimate may be absent, but "before" must precede "after". In the reverse order
      // "after" is taken, and the "before" line is then read as a slot and fails.
      for (const prefix of [lang.beforeEstimate, lang.afterEstimate]) {
        const line = lines[k];
        if (line === undefined || !line.startsWith(prefix)) continue;
        if (line.length <= prefix.length) return null;
        snapshotNotes.push(`${label} — ${line}`);
        k += 1;
      }
    }
    // Without the billing sentence, at least one slot is required.
    if (ownedRows.length === 0) return null;
  }

  // Exactly an empty line and the footnote remain.
  if (k + 2 !== lines.length || lines[k] !== '' || lines[k + 1] !== lang.note(layout)) return null;
  // Of the footnote only its first sentence is kept, placed after the slots' estimates.
  snapshotNotes.push(lang.noteFirst);

  const tables: NotificationBodyTable[] = [
    { key: 'catalogue', ...lang.catalogueTable, rows: catalogueRows },
  ];
  if (ownedRows.length > 0)
    tables.push({ key: 'positions', ...lang.positionsTable, rows: ownedRows });
  return { tables, notes, snapshotNotes };
}
