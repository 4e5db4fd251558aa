import { authTexts } from './texts/authTexts';
import { frameTexts } from './texts/frameTexts';
import { homeTexts } from './texts/homeTexts';
import { manageTexts } from './texts/manageTexts';
import { ordersTexts } from './texts/ordersTexts';
import { personalTexts } from './texts/personalTexts';
import { registrationTexts } from './texts/registrationTexts';
import { shipmentsTexts } from './texts/shipmentsTexts';
import { slotsTexts } from './texts/slotsTexts';
import { viewerTexts } from './texts/viewerTexts';
import type { TextGroup, TextPair } from './texts/TextGroup';

// Every key of every group becomes a getter of the same name.
const texts = {
  ...frameTexts,
  ...authTexts,
  ...registrationTexts,
  ...homeTexts,
  ...manageTexts,
  ...personalTexts,
  ...shipmentsTexts,
  ...ordersTexts,
  ...slotsTexts,
  ...viewerTexts,
} satisfies TextGroup;

export type TextKey = keyof typeof texts;

type TextGetters = { readonly [K in TextKey]: string };

/** A locale as the platform reports it; only the language code picks the texts. */
export type LocaleInfo = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

// Texts that belong to a formatting method rather than to a getter of their own.
const planTwoYears: TextPair = { zh: '两年付', en: '2-Year' };
const orderPending: TextPair = { zh: '待支付', en: 'Pending' };
const orderPaid: TextPair = { zh: '已支付', en: 'Paid' };
const orderFailed: TextPair = { zh: '失败', en: 'Failed' };

/** Accepted inputs (trimmed, lower case) and the name each maps to, first match wins. */
type StatusNames = readonly (readonly [inputs: readonly string[], name: TextPair])[];

const shipmentStatusNames: StatusNames = [
  [['0', '已登记', 'registered'], shipmentsTexts.statusRegistered],
  [['1', '已收件', 'received'], shipmentsTexts.statusReceived],
  [['2', '已处理', 'processing', 'processed'], shipmentsTexts.statusProcessing],
  [
    ['3', '异常待确认', 'exception pending', 'exception - confirmation needed'],
    shipmentsTexts.statusExceptionPending,
  ],
];

const orderStatusNames: StatusNames = [
  [['0', '待支付', 'pending', 'unpaid'], orderPending],
  [['1', '已支付', 'paid', 'success'], orderPaid],
  [['2', '失败', 'failed', 'fail', 'payment failed'], orderFailed],
];

const cache = new Map<string, AppLocalizations>();

/** Reads "zh", "zh_TW", "zh-Hant-TW", "en-US" and the like; subtags are case-insensitive. */
function parseLocale(tag: string): LocaleInfo {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}

function toLocaleInfo(locale: string | LocaleInfo): LocaleInfo {
  return typeof locale === 'string'
    ? parseLocale(locale)
    : { ...locale, languageCode: locale.languageCode.toLowerCase() };
}

/** Whole numbers in plain digits: no grouping and no exponent, whatever the size. */
function wholeText(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

function findName(table: StatusNames, raw: string): TextPair | undefined {
  const key = raw.trim().toLowerCase();
  return table.find(([inputs]) => inputs.includes(key))?.[1];
}

// The text getters are installed from the tables at the end of this file; merging this
// interface into the class gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextGetters {}

/**
 * The shared user-visible texts in Chinese or English. Every getter reads `isZh` when it is
 * called; the table holds nothing but its locale.
 */
export class AppLocalizations {
  /** The languages the client offers, Chinese first. */
  static readonly supportedLocales: readonly string[] = Object.freeze(['zh', 'en']);

  readonly locale: LocaleInfo;

  constructor(locale: string | LocaleInfo) {
    this.locale = toLocaleInfo(locale);
  }

  static isSupported(locale: string | LocaleInfo): boolean {
    const { languageCode } = toLocaleInfo(locale);
    return AppLocalizations.supportedLocales.includes(languageCode);
  }

  /** One shared table per language code, so pages get the same object on every render. */
  static forLocale(code: string): AppLocalizations {
    const { languageCode } = parseLocale(code);
    let table = cache.get(languageCode);
    if (!table) {
      table = new AppLocalizations({ languageCode });
      cache.set(languageCode, table);
    }
    return table;
  }

  /** Chinese for the language code "zh" whatever the country or script, English otherwise. */
  get isZh(): boolean {
    return this.locale.languageCode === 'zh';
  }

  pageIndicator(page: number, pages: number): string {
    return this.isZh
      ? `第 ${wholeText(page)} / ${wholeText(pages)} 页`
      : `Page ${wholeText(page)} of ${wholeText(pages)}`;
  }

  totalRecords(count: number): string {
    return this.isZh ? `共 ${wholeText(count)} 条` : `${wholeText(count)} total`;
  }

  trackingLabel(value: string): string {
    return (this.isZh ? '单号: ' : 'Tracking #: ') + value;
  }

  positionLabel(value: string): string {
    return (this.isZh ? '机位: ' : 'Slot: ') + value;
  }

  /** The caller passes a whole amount; any fraction is cut off. */
  priceLabel(amount: number): string {
    return this.withCurrency(wholeText(amount));
  }

  /** Whole amounts without decimals (12.0 → 12), others with exactly two (12.5 → 12.50). */
  currencyLabel(amount: number): string {
    const isWhole = Number.isFinite(amount) && amount === Math.round(amount);
    return this.withCurrency(isWhole ? wholeText(amount) : amount.toFixed(2));
  }

  optionSnapshotLine(name: string, quantity: number, price: number): string {
    return `${name} × ${wholeText(quantity)} · ${this.currencyLabel(price)}`;
  }

  /** Known plans get their name; anything else is shown exactly as passed. */
  planLabelValue(plan: string): string {
    const key = plan.trim().toLowerCase();
    const name =
      key === 'oneyear' ? this.planOneYear : key === 'twoyears' ? this.pick(planTwoYears) : plan;
    return (this.isZh ? '方案: ' : 'Plan: ') + name;
  }

  /** Codes and names in either language map to the current language; others stay as passed. */
  localizedShipmentStatus(raw: string): string {
    const name = findName(shipmentStatusNames, raw);
    return name ? this.pick(name) : raw;
  }

  /** Payment status codes and names in either language; others stay as passed. */
  localizedOrderStatus(raw: string): string {
    const name = findName(orderStatusNames, raw);
    return name ? this.pick(name) : raw;
  }

  private withCurrency(amountText: string): string {
    return (this.isZh ? '¥' : 'CNY ') + amountText;
  }

  private pick(pair: TextPair): string {
    return this.isZh ? pair.zh : pair.en;
  }
}

for (const key of Object.keys(texts) as TextKey[]) {
  if (key in AppLocalizations.prototype) {
    throw new Error(`Text "${key}" would hide a member of AppLocalizations`);
  }
  const pair: TextPair = texts[key];
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations): string {
      return this.isZh ? pair.zh : pair.en;
    },
    configurable: true,
  });
}
