/*
 * Checks the bilingual text table from both sides: that the generated getters are complete and
 * follow their punctuation rules, and that locale parsing and the formatting methods give exact
 * strings. Getter names are read from the class prototype at run time, so a key added to a text
 * group is covered without editing the list here. Most checks run against two tables built once,
 * one Chinese and one English, which can be shared because no test changes them. The locale tests
 * build their own tables, since there the constructor and the per-language cache are what is being
 * checked.
 */
import { AppLocalizations } from './AppLocalizations';

const zh = new AppLocalizations('zh');
const en = new AppLocalizations('en');

/**
 * The text getters are installed with `Object.defineProperty` and are therefore not enumerable, so
 * `Object.keys` on the prototype would miss them. Going through the descriptors finds them, and
 * testing `descriptor.get` drops the constructor and the formatting methods. `isZh` is excluded
 * because it is a getter that returns a boolean, not a text.
 */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
  .filter(([name, descriptor]) => descriptor.get && name !== 'isZh')
  .map(([name]) => name);

/**
 * The names are plain strings at run time, so the typed getters can't be indexed directly.
 * Returning `unknown` keeps the `typeof` check below meaningful.
 */
function text(table: AppLocalizations, name: string): unknown {
  return (table as unknown as Record<string, unknown>)[name];
}

describe('AppLocalizations texts', () => {
  // The table grows as pages add their texts; the app core's 176 are the floor.
  it('has every text getter with a Chinese and an English form', () => {
    expect(getterNames.length).toBeGreaterThanOrEqual(176);
    expect(new Set(getterNames).size).toBe(getterNames.length);
    for (const name of getterNames) {
      // Pairing the value with its name makes a failure show which key broke.
      expect([name, typeof text(zh, name)]).toEqual([name, 'string']);
      expect([name, text(zh, name)]).not.toEqual([name, '']);
      expect([name, text(en, name)]).not.toEqual([name, '']);
    }
  });

  it('writes Chinese texts with full-width punctuation', () => {
    // The e-mail example and the three full stops of `loading` are meant as they are.
    const halfWidth = /[,.;:?!()]/;
    // Collects all offending names before asserting, so one run reports every key to correct.
    // `comingSoon` needs no exemption: its ellipsis is the single character U+2026, not three full
    // stops.
    const offenders = getterNames
      .filter((name) => name !== 'emailHint' && name !== 'loading')
      .filter((name) => halfWidth.test(String(text(zh, name))));
    expect(offenders).toEqual([]);
  });

  it('keeps the pairs that are not word-for-word as written', () => {
    expect([zh.passwordHint, en.passwordHint]).toEqual(['请输入密码', '\u2022'.repeat(8)]);
    expect([zh.statusProcessing, en.statusProcessing]).toEqual(['已处理', 'Processing']);
    expect([zh.comingSoon, en.comingSoon]).toEqual(['即将上线\u2026', 'Coming Soon']);
    expect([zh.loading, en.loading]).toEqual(['处理中...', 'Processing...']);
    expect([en.loginRequiredAction, en.signIn]).toEqual(['Sign In', 'Sign in']);
    expect([zh.loginRequiredAction, zh.signIn]).toEqual(['去登录', '登录']);
    expect([zh.appName, en.appName]).toEqual(['青岚谷远程', 'Kestrava Remote']);
    expect(zh.emailHint).toBe(en.emailHint);
    expect(zh.emailHint).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('carries the statement version in both languages', () => {
    // Anchored at the end of the text, so the version must stay the last thing in both statements
    // and must be changed in both together.
    expect(zh.registrationStatement).toMatch(/声明版本：2026-10-12。$/);
    expect(en.registrationStatement).toMatch(/Version: 2026-10-12\.$/);
  });
});

describe('AppLocalizations locale', () => {
  it.each([
    ['zh', true],
    ['zh_TW', true],
    ['zh-Hant-TW', true],
    ['zh_Hans_CN', true],
    ['ZH-cn', true],
    ['en', false],
    ['en-US', false],
    ['fr', false],
    ['', false],
  ])('%j is Chinese: %p', (tag, isZh) => {
    const table = new AppLocalizations(tag);
    expect(table.isZh).toBe(isZh);
    // Reading one real text shows that the getters follow `isZh`, not just that the flag is right.
    expect(table.home).toBe(isZh ? '首页' : 'Home');
  });

  it('splits a locale into its parts', () => {
    // Subtags are told apart by shape: four letters make a script, two letters or three digits a
    // country. "US" in the next case therefore lands in `countryCode` and leaves the script
    // undefined.
    expect(new AppLocalizations('zh-Hant-TW').locale).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
    });
    expect(new AppLocalizations('en_US').locale).toEqual({
      languageCode: 'en',
      scriptCode: undefined,
      countryCode: 'US',
    });
    // An object skips the tag parser; only its language code is lower-cased.
    expect(new AppLocalizations({ languageCode: 'zh', countryCode: 'TW' }).isZh).toBe(true);
  });

  it('supports Chinese and English by language code', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['zh', 'en']);
    // The method is passed to `map` unbound, which works because it refers to the class by name
    // and not through `this`.
    expect(['zh', 'zh_TW', 'en', 'en-GB', 'fr', ''].map(AppLocalizations.isSupported)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(AppLocalizations.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(true);
  });

  it('shares one table per language code', () => {
    // The cache key is the parsed language code, so "zh_TW" is reduced to "zh" and finds the table
    // made for it. "fr" gets a table of its own that shows English texts.
    const first = AppLocalizations.forLocale('zh');
    expect(AppLocalizations.forLocale('zh')).toBe(first);
    expect(AppLocalizations.forLocale('zh_TW')).toBe(first);
    expect(first.isZh).toBe(true);
    const english = AppLocalizations.forLocale('en');
    expect(english).not.toBe(first);
    expect(english.isZh).toBe(false);
    expect(AppLocalizations.forLocale('fr').isZh).toBe(false);
  });
});

describe('AppLocalizations formatting', () => {
  // Row label, call to make, expected Chinese, expected English. The callback lets each row use a
  // different method on both tables.
  type Case = [string, (t: AppLocalizations) => string, string, string];
  // Amounts equal to their rounded value print as whole numbers, others go through `toFixed(2)`:
  // 99.999 is not 100, so it becomes "100.00" and keeps its decimals. 1e21 goes through `BigInt`,
  // because `String` and `toFixed` would both give "1e+21". Plan names are trimmed and lower-cased
  // only for the lookup, so the unknown " Monthly " keeps its spaces and capital.
  it.each<Case>([
    ['pageIndicator(1, 1)', (t) => t.pageIndicator(1, 1), '第 1 / 1 页', 'Page 1 of 1'],
    ['pageIndicator(3, 12)', (t) => t.pageIndicator(3, 12), '第 3 / 12 页', 'Page 3 of 12'],
    ['totalRecords(0)', (t) => t.totalRecords(0), '共 0 条', '0 total'],
    ['totalRecords(12345)', (t) => t.totalRecords(12345), '共 12345 条', '12345 total'],
    ['trackingLabel', (t) => t.trackingLabel('SF1234'), '单号: SF1234', 'Tracking #: SF1234'],
    ['positionLabel', (t) => t.positionLabel('A-03'), '机位: A-03', 'Slot: A-03'],
    ['priceLabel(1200)', (t) => t.priceLabel(1200), '¥1200', 'CNY 1200'],
    ['priceLabel(1234567)', (t) => t.priceLabel(1234567), '¥1234567', 'CNY 1234567'],
    ['currencyLabel(0)', (t) => t.currencyLabel(0), '¥0', 'CNY 0'],
    ['currencyLabel(12.0)', (t) => t.currencyLabel(12.0), '¥12', 'CNY 12'],
    ['currencyLabel(12.5)', (t) => t.currencyLabel(12.5), '¥12.50', 'CNY 12.50'],
    ['currencyLabel(3.456)', (t) => t.currencyLabel(3.456), '¥3.46', 'CNY 3.46'],
    ['currencyLabel(99.999)', (t) => t.currencyLabel(99.999), '¥100.00', 'CNY 100.00'],
    [
      'currencyLabel(1e21)',
      (t) => t.currencyLabel(1e21),
      '¥1000000000000000000000',
      'CNY 1000000000000000000000',
    ],
    [
      'optionSnapshotLine',
      (t) => t.optionSnapshotLine('Dew heater', 2, 150.5),
      'Dew heater × 2 · ¥150.50',
      'Dew heater × 2 · CNY 150.50',
    ],
    [
      'optionSnapshotLine whole price',
      (t) => t.optionSnapshotLine('电源', 1, 300),
      '电源 × 1 · ¥300',
      '电源 × 1 · CNY 300',
    ],
    ['plan " TwoYears "', (t) => t.planLabelValue(' TwoYears '), '方案: 两年付', 'Plan: 2-Year'],
    ['plan "ONEYEAR"', (t) => t.planLabelValue('ONEYEAR'), '方案: 一年付', 'Plan: 1-Year'],
    ['plan "monthly"', (t) => t.planLabelValue('monthly'), '方案: monthly', 'Plan: monthly'],
    [
      'plan " Monthly "',
      (t) => t.planLabelValue(' Monthly '),
      '方案:  Monthly ',
      'Plan:  Monthly ',
    ],
    ['plan ""', (t) => t.planLabelValue(''), '方案: ', 'Plan: '],
  ])('%s', (_, format, chinese, english) => {
    expect(format(zh)).toBe(chinese);
    expect(format(en)).toBe(english);
  });

  // Codes and names in either language must match after trimming and lower-casing. Unmatched input
  // comes back untouched, as "Lost " does with its trailing space; "4" is one past the last known
  // code.
  it.each([
    ['0', '已登记', 'Registered'],
    [' Registered ', '已登记', 'Registered'],
    ['已登记', '已登记', 'Registered'],
    ['1', '已收件', 'Received'],
    ['RECEIVED', '已收件', 'Received'],
    ['2', '已处理', 'Processing'],
    ['processed', '已处理', 'Processing'],
    [' Processing', '已处理', 'Processing'],
    ['3', '异常待确认', 'Exception - Confirmation Needed'],
    ['Exception Pending', '异常待确认', 'Exception - Confirmation Needed'],
    ['Exception - Confirmation Needed', '异常待确认', 'Exception - Confirmation Needed'],
    [' 异常待确认 ', '异常待确认', 'Exception - Confirmation Needed'],
    ['Lost ', 'Lost ', 'Lost '],
    ['4', '4', '4'],
    ['', '', ''],
  ])('localizedShipmentStatus(%j)', (raw, chinese, english) => {
    expect(zh.localizedShipmentStatus(raw)).toBe(chinese);
    expect(en.localizedShipmentStatus(raw)).toBe(english);
  });

  // Orders have their own lookup table, so the same input can differ from shipments: "0" is
  // Pending here but Registered there, and "processing" is unknown here and passes through.
  it.each([
    ['0', '待支付', 'Pending'],
    ['Unpaid', '待支付', 'Pending'],
    [' pending ', '待支付', 'Pending'],
    ['待支付', '待支付', 'Pending'],
    [' PAID ', '已支付', 'Paid'],
    ['1', '已支付', 'Paid'],
    ['Success', '已支付', 'Paid'],
    ['2', '失败', 'Failed'],
    ['FAIL', '失败', 'Failed'],
    ['Payment Failed', '失败', 'Failed'],
    [' 失败', '失败', 'Failed'],
    ['Refunded ', 'Refunded ', 'Refunded '],
    [' cancelled', ' cancelled', ' cancelled'],
    ['processing', 'processing', 'processing'],
  ])('localizedOrderStatus(%j)', (raw, chinese, english) => {
    expect(zh.localizedOrderStatus(raw)).toBe(chinese);
    expect(en.localizedOrderStatus(raw)).toBe(english);
  });
});
