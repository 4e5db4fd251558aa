/** The renewal page's own texts, Chinese then English. */
export const renewalTexts = {
  title: ['机位续费', 'Renew Position'],
  modeSegment: ['12 / 24 个月', '12 / 24 months'],
  term: ['续费期限', 'Renewal term'],
  months12: ['12 个月', '12 months'],
  months24: ['24 个月', '24 months'],
  termNote: [
    '目前仅支持 12 或 24 个月续费，暂不提供按月或按积分续费。',
    'Only 12 or 24 month renewals are available. Monthly and credits renewal plans are not available.',
  ],
  payable: ['应付', 'Payable'],
  standardCredits: ['到账标准积分', 'Standard credits'],
  bonusCredits: ['到账赠送积分', 'Bonus credits'],
  dailyRate: ['机位每日积分费率', 'Position daily credit rate'],
  projectedExpiry: ['预计到期', 'Projected expiry'],
  reward: ['10% 奖励', '10% reward'],
  allocation: ['奖励分配', 'Reward allocation'],
  allocationHint: ['请选择分配方式', 'Choose allocation'],
  single: ['指定一个机位', 'Single slot'],
  equal: ['平均分配', 'Equal split'],
  adminPending: ['联系管理员分配', 'Administrator allocation'],
  target: ['目标机位', 'Target slot'],
  targetHint: ['请选择目标机位', 'Choose target slot'],
  position: ['机位', 'Position'],
  adminPendingNote: [
    '奖励不会立即到账，需由管理员后续分配。',
    'The reward is not credited immediately; an administrator will allocate it later.',
  ],
  estimateNote: [
    '预估按当前每日费率计算；未来费率变化会影响实际到期时间。',
    'Estimate uses the current daily rate; future rate changes affect the actual expiry.',
  ],
  pay: ['支付宝支付', 'Pay with Alipay'],
  noPosition: ['未找到要续费的机位。', 'No slot to renew was given.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The union of the table's literal keys, such as 'title' or 'payable', so a misspelt key fails to
 * compile. This works because satisfies checks that every entry is a pair of strings without
 * widening the object to a string-keyed record, which would turn this type into plain string. A
 * new entry extends the union by itself; removing or renaming one breaks typed uses of the old key
 * at compile time.
 */
export type RenewalTextKey = keyof typeof renewalTexts;
