/*
 * Feeds plain JSON-like objects to the `fromJson` readers and checks either the parsed fields or
 * the exact failure message. Small builders supply a valid row or quote, and each case overrides
 * or removes one detail, so a failure points at that detail. The credit, benefit, quote and
 * checkout cases expect bad input to throw, while the site message cases expect many odd values to
 * fall back to defaults. The last groups pin how date texts with and without a zone become
 * instants.
 */
import {
  findPositionCreditSummary,
  NotificationPage,
  parseIsoDateTime,
  PositionCreditSummary,
  RenewalCheckout,
  RenewalQuote,
  UserBenefits,
  UserNotificationItem,
} from './userFeatures';

/**
 * A valid row under the canonical keys, without the optional fields. The overrides are spread
 * last, so they replace a default or add an alias next to it.
 */
function credit(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    positionId: 5,
    positionNumber: 'A-12',
    positionStatus: 'active',
    standardBalance: 100,
    bonusBalance: 10,
    totalBalance: 110,
    dailyRate: 3.5,
    projectedStandardBalance: 90,
    projectedBonusBalance: 5,
    projectedTotalBalance: 95,
    projectedDays: 27,
    ...overrides,
  };
}

/**
 * Deletes from a copy, which leaves a shared object such as `reward` intact for the other cases.
 * The key has to be really absent, since a key holding undefined may be treated as present.
 */
function without(key: string, row = credit()): Record<string, unknown> {
  const copy = { ...row };
  delete copy[key];
  return copy;
}

describe('PositionCreditSummary', () => {
  it('reads a full row with defaults for the optional fields', () => {
    // The expiration arrives under its alias and with blanks around it, so this one row covers
    // alias lookup and trimming as well as the defaults 0, false and false.
    expect(PositionCreditSummary.fromJson(credit({ projectedExpiration: ' 2027-01-01 ' }))).toEqual(
      {
        positionId: 5,
        positionNumber: 'A-12',
        positionStatus: 'active',
        standardBalance: 100,
        bonusBalance: 10,
        totalBalance: 110,
        dailyRate: 3.5,
        projectedStandardBalance: 90,
        projectedBonusBalance: 5,
        projectedTotalBalance: 95,
        projectedDays: 27,
        projectedExpirationDate: '2027-01-01',
        unpersistedCompletedDays: 0,
        isPendingInstall: false,
        canRenew: false,
      },
    );
  });

  // Each row is valid except for the detail named in its title. The `5.0` case passes because `id`
  // is only compared with `positionId` 5; the value that is read is the 5.
  it.each([
    ['"id" as the text 5.0 agrees numerically', credit({ id: '5.0' }), { positionId: 5 }],
    ['only "id"', { ...without('positionId'), id: 8 }, { positionId: 8 }],
    ['a null alias is not compared', credit({ id: null }), { positionId: 5 }],
    ['the id as integer text', credit({ positionId: ' 9 ' }), { positionId: 9 }],
    ['a balance as numeric text', credit({ standardBalance: '12.5' }), { standardBalance: 12.5 }],
    ['aliased balances', { ...without('dailyRate'), dailyCreditRate: '1e1' }, { dailyRate: 10 }],
    [
      'unpersistedCompletedDays 2.0',
      credit({ unpersistedCompletedDays: 2.0 }),
      { unpersistedCompletedDays: 2 },
    ],
    ['pendingInstall alias', credit({ pendingInstall: true }), { isPendingInstall: true }],
    ['canRenew null', credit({ canRenew: null }), { canRenew: false }],
    [
      'blank expiration',
      credit({ projectedExpirationDate: '  ' }),
      { projectedExpirationDate: undefined },
    ],
  ])('accepts %s', (_name, row, expected) => {
    // A partial match keeps each case to the one field it is about.
    expect(PositionCreditSummary.fromJson(row)).toMatchObject(expected);
  });

  // The messages are part of what is tested: they name the canonical key even when an alias caused
  // the failure. The id text `7.0` is refused although the number 7.0 would pass, because a
  // JavaScript number keeps no trace of the written fraction.
  it.each([
    ['"id" 6 disagreeing', credit({ id: 6 }), 'positionId conflicts with id'],
    ['a missing id', without('positionId'), 'positionId is required'],
    ['a fractional id', credit({ positionId: 7.5 }), 'positionId must be a positive integer'],
    ['an id text 7.0', credit({ positionId: '7.0' }), 'positionId must be a positive integer'],
    ['an id of 0', credit({ positionId: 0 }), 'positionId must be a positive integer'],
    [
      'a negative balance',
      credit({ standardBalance: -1 }),
      'standardBalance must be a finite nonnegative number',
    ],
    [
      'a balance that is not numeric',
      credit({ totalBalance: 'lots' }),
      'totalBalance must be a finite nonnegative number',
    ],
    [
      'a null balance',
      credit({ bonusBalance: null }),
      'bonusBalance must be a finite nonnegative number',
    ],
    ['a number as positionNumber', credit({ positionNumber: 12 }), 'positionNumber is required'],
    ['a blank status', credit({ positionStatus: ' ' }), 'positionStatus is required'],
    [
      'positionNumber conflicting with number',
      credit({ number: 'B-1' }),
      'positionNumber conflicts with number',
    ],
    ['canRenew as text', credit({ canRenew: 'true' }), 'canRenew must be boolean'],
    [
      'unpersistedCompletedDays 2.5',
      credit({ unpersistedCompletedDays: 2.5 }),
      'unpersistedCompletedDays must be a nonnegative integer',
    ],
    [
      'negative unpersistedCompletedDays',
      credit({ unpersistedCompletedDays: -1 }),
      'unpersistedCompletedDays must be a nonnegative integer',
    ],
    [
      'an expiration that is no text',
      credit({ projectedExpirationDate: 3 }),
      'projectedExpirationDate must be text',
    ],
    // The balances are checked before the id, so a row broken twice names the balance.
    [
      'a bad balance and a bad id',
      credit({ bonusBalance: -2, positionId: 0 }),
      'bonusBalance must be a finite nonnegative number',
    ],
  ])('rejects %s', (_name, row, message) => {
    // A string given to `toThrow` has to occur within the message, so these texts also pin which
    // check fails first.
    expect(() => PositionCreditSummary.fromJson(row)).toThrow(message);
  });
});

describe('UserBenefits', () => {
  it('reads the referral fields and the credits', () => {
    // The referral fields are read loosely, unlike the rows: the number 123 becomes text, and the
    // text `true` counts as false because only a JSON true switches the flag on.
    expect(
      UserBenefits.fromJson({
        referralCode: 123,
        referralCodeActive: 'true',
        rentalCredits: [credit()],
      }),
    ).toMatchObject({
      referralCode: '123',
      referralCodeActive: false,
      rentalCredits: [{ positionId: 5 }],
    });
    // With none of the list keys present the credits are an empty list, not undefined.
    expect(UserBenefits.fromJson({ referralCodeActive: true })).toEqual({
      referralCode: undefined,
      referralCodeActive: true,
      rentalCredits: [],
    });
  });

  it('accepts the same collection under two keys', () => {
    // The second list has an extra `id` and a balance written as text, yet its parsed row equals
    // the first one. The lists are compared after parsing and not merged, hence a length of 1.
    const benefits = UserBenefits.fromJson({
      rentalCredits: [credit()],
      positions: [credit({ id: 5, standardBalance: '100' })],
    });
    expect(benefits.rentalCredits).toHaveLength(1);
  });

  // The second case has no `rentalCredits` at all, but the message still starts with that name. A
  // key holding null is not the same as a missing key: it is rejected as no list.
  it.each([
    [
      { rentalCredits: [credit()], positions: [credit({ bonusBalance: 11 })] },
      'rentalCredits conflicts with positions',
    ],
    [{ positionCredits: [credit()], positions: [] }, 'rentalCredits conflicts with positions'],
    [{ positionCredits: null }, 'positionCredits must be a list'],
    [{ rentalCredits: [credit(), 'row'] }, 'rentalCredits contains an invalid row'],
    [{ positions: [credit({ positionId: -1 })] }, 'positionId must be a positive integer'],
  ])('rejects %j', (json, message) => {
    expect(() => UserBenefits.fromJson(json)).toThrow(message);
  });

  // An unknown id such as 7 is a normal miss and gives undefined, while 0 can never be a slot id
  // and throws.
  it('finds the credits of one slot; an id of 0 is a caller error', () => {
    const credits = UserBenefits.fromJson({
      rentalCredits: [credit(), credit({ positionId: 6 })],
    }).rentalCredits;
    expect(findPositionCreditSummary(credits, 6)?.positionId).toBe(6);
    expect(findPositionCreditSummary(credits, 7)).toBeUndefined();
    expect(() => findPositionCreditSummary(credits, 0)).toThrow(/positionId/);
  });
});

/**
 * `rateMayChange` is carried in the input but does not appear in the parsed quote.
 */
function quote(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mode: 'time',
    positionId: 5,
    payableAmount: 365,
    standardCredits: 365,
    bonusCredits: 0,
    dailyRate: 1,
    rateMayChange: true,
    ...overrides,
  };
}

/**
 * Five targets in three usable shapes: a bare number, an object, and an object whose id is text.
 * The text `x` and the number 0 both end with id 0 and are dropped, leaving 7, 8 and 9.
 */
const reward = {
  kind: 'referral',
  eligibleRentalAmount: 100,
  rewardAmount: '10',
  eligible: true,
  quoteFingerprint: ' fp-1 ',
  eligibleTargets: [7, { positionId: 8, positionNumber: 'B-2' }, { positionId: '9' }, 'x', 0],
};

describe('RenewalQuote', () => {
  it('reads a quote with its reward, dropping unusable targets', () => {
    // `TIME` is lowercased, the amount `10` becomes a number and the fingerprint is trimmed.
    // `kind` and `eligibleRentalAmount` must be present but are absent from the expected result,
    // because they are checked and not kept.
    expect(
      RenewalQuote.fromJson(quote({ mode: 'TIME', projectedExpiration: '2027-06-01', reward })),
    ).toEqual({
      mode: 'time',
      positionId: 5,
      payableAmount: 365,
      standardCredits: 365,
      bonusCredits: 0,
      projectedExpirationDate: '2027-06-01',
      dailyRate: 1,
      reward: {
        eligible: true,
        rewardAmount: 10,
        quoteFingerprint: 'fp-1',
        eligibleTargets: [
          { positionId: 7, positionNumber: '' },
          { positionId: 8, positionNumber: 'B-2' },
          { positionId: 9, positionNumber: '' },
        ],
      },
    });
  });

  it('ignores a reward that is not an object', () => {
    // The extra `amount` equals `payableAmount`, so the alias check passes and the case is decided
    // by the reward alone.
    expect(RenewalQuote.fromJson(quote({ reward: 'none', amount: 365 })).reward).toBeUndefined();
  });

  // A target object with a bad id fails the whole quote, whereas the bare text `x` in the valid
  // reward is merely dropped. A zero is refused for `standardCredits` and `dailyRate`, while
  // `bonusCredits` may be 0.
  it.each([
    [quote({ mode: 'monthly' }), 'mode must be time or credit'],
    [quote({ standardCredits: 0 }), 'standardCredits must be positive'],
    [quote({ payableAmount: 365, amount: 300 }), 'payableAmount conflicts with amount'],
    [quote({ dailyRate: 0 }), 'dailyRate must be positive'],
    [quote({ bonusCredits: -1 }), 'bonusCredits must be a finite nonnegative number'],
    [quote({ reward: without('kind', reward) }), 'kind is required'],
    [quote({ reward: { ...reward, eligibleTargets: { a: 1 } } }), 'eligibleTargets must be a list'],
    [
      quote({ reward: { ...reward, eligibleTargets: [{ positionId: 'x' }] } }),
      'positionId must be a positive integer',
    ],
    [
      quote({ reward: without('eligibleRentalAmount', reward) }),
      'eligibleRentalAmount is required',
    ],
  ])('rejects %j', (json, message) => {
    expect(() => RenewalQuote.fromJson(json)).toThrow(message);
  });
});

describe('RenewalCheckout', () => {
  it('reads the URL and the slot and requires an order number', () => {
    expect(
      RenewalCheckout.fromJson({ checkoutUrl: ' /pay/1 ', orderNumber: 'R1', positionId: 5 }),
    ).toEqual({ checkoutUrl: '/pay/1', positionId: 5 });
    expect(() => RenewalCheckout.fromJson({ checkoutUrl: '/pay', positionId: 5 })).toThrow(
      'orderNumber is required',
    );
    // `id` is not accepted as an alias here, unlike in the credit rows and quotes.
    expect(() =>
      RenewalCheckout.fromJson({ checkoutUrl: '/pay', orderNumber: 'R', id: 5 }),
    ).toThrow('positionId is required');
  });
});

describe('site messages', () => {
  it('reads a page leniently, skipping items that are not objects', () => {
    // Three entries go in and two come out: the text is skipped, but the empty object stays as an
    // item made of defaults.
    const page = NotificationPage.fromJson({
      items: [
        {
          notificationId: 3.9,
          type: 'system',
          titleZh: '标题',
          bodyZh: '正文',
          titleEn: ' ',
          bodyEn: 'Body',
          actionUrl: '/x',
          createdAtUtc: '2026-03-01T08:00:00Z',
          isRead: 'true',
        },
        'junk',
        {},
      ],
      total: 2,
    });
    // `page`, `pageSize` and `unreadCount` are missing from the input, so these are their
    // fallbacks.
    expect(page).toMatchObject({ page: 1, pageSize: 20, total: 2, unreadCount: 0 });
    expect(page.items).toHaveLength(2);
    const [first, empty] = page.items as [UserNotificationItem, UserNotificationItem];
    // 3.9 loses its fraction, and `isRead` as text does not count as read.
    expect(first).toMatchObject({ notificationId: 3, isRead: false, actionUrl: '/x' });
    expect(first.createdAtUtc?.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    // The English title is blank, so both languages show the Chinese one; the English body has
    // text and is used.
    expect([first.title(true), first.title(false), first.body(false)]).toEqual([
      '标题',
      '标题',
      'Body',
    ]);
    expect(empty).toMatchObject({
      notificationId: 0,
      titleZh: '',
      actionUrl: undefined,
      createdAtUtc: undefined,
    });
  });

  // Lenient reading has limits: a number field holding text or a boolean throws, and one such item
  // makes the whole page unreadable.
  it.each([
    [{ items: 'none' }],
    [{ page: '2' }],
    [{ unreadCount: true }],
    [{ items: [{ notificationId: '5' }] }],
    ['not an object'],
  ])('cannot read %j', (json) => {
    expect(() => NotificationPage.fromJson(json)).toThrow();
  });

  // An offset is subtracted to reach UTC: 08:00 at +08:00 is 00:00, and 08:00:00.5 at -01:30 is
  // 09:30:00.500. Months in the Date constructor count from 0, so 2 means March.
  it.each([
    ['2026-03-01T08:00:00+08:00', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01T08:00:00+08', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01 08:00:00.5-0130', '2026-03-01T09:30:00.500Z'],
    ['20260301T080000Z', '2026-03-01T08:00:00.000Z'],
    // Without an offset the phone's zone applies (the tests run at UTC-3).
    ['2026-03-01T08:00:00', new Date(2026, 2, 1, 8).toISOString()],
    ['2026-03-01', new Date(2026, 2, 1).toISOString()],
  ])('reads the time %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Parts without a leading zero, as in `2026-3-1` or `T8:00`, are not read, and the result is
  // undefined instead of an invalid Date.
  it.each(['', 'yesterday', '2026-3-1', '2026-03-01T8:00'])('gives no time for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('site message times', () => {
  // The same clock time is given three ways, so only the zone part can change the flag.
  it.each([
    ['2025-01-31T20:30:00', false],
    ['2025-01-31T20:30:00+08:00', true],
    ['2025-01-31T20:30:00Z', true],
  ])('keeps whether %s had a zone', (createdAtUtc, hasZone) => {
    const item = UserNotificationItem.fromJson({ notificationId: 1, createdAtUtc });
    expect(item.createdAtHasZone).toBe(hasZone);
    // The item and the plain parser must arrive at the same instant, whether or not the text had a
    // zone.
    expect(item.createdAtUtc?.toISOString()).toBe(parseIsoDateTime(createdAtUtc)?.toISOString());
  });
});
