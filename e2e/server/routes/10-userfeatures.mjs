// Benefits and rental credits, slot renewal quotes and checkouts, and the site messages, from
// seed/userFeatures.json. The slots come from the accounts area (each user's `positions`).
import { createHash } from 'node:crypto';
import { loadSeed, reply } from '../core.mjs';

const REWARD_MODES = new Set(['single', 'equal', 'admin_pending']);
const DAY_MS = 24 * 60 * 60 * 1000;

// Failures carry their code as the message too: the renewal page shows texts by message.
const refuse = (status, code) => reply.fail(status, code, code);

/**
 * Counts fixed 24-hour days from now and keeps the UTC calendar date, which near midnight can
 * differ from the local one.
 */
function dateAfterDays(days) {
  return new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
}

function round2(value) {
  return Math.round(value * 100) / 100;
}

export async function register(app) {
  const seed = await loadSeed('userFeatures.json');

  app.onReset((state) => {
    state.userFeatures = {
      credits: structuredClone(seed.credits),
      referrals: structuredClone(seed.referrals),
      notifications: structuredClone(seed.notifications),
      checkouts: [],
      nextOrder: 1,
      nextNotificationId: 5001,
    };
  });

  // A function rather than a stored reference, because each reset puts a new object in app.state.
  const area = () => app.state.userFeatures;

  // Projects a slot's balance as if its completed but unpersisted days had been charged. With 100
  // standard, 20 bonus, a rate of 2 and 10 such days, 20 is used, 80 standard remain, the total is
  // 100 and 50 days are left.
  function creditRow(user, held) {
    const base = area().credits[String(held.positionId)] ?? seed.defaultCredit;
    const total = base.standardBalance + base.bonusBalance;
    // Capped at the standard balance, so the projection stops at zero and the bonus is not drawn
    // on for these days.
    const used = Math.min(base.standardBalance, base.unpersistedCompletedDays * base.dailyRate);
    const projectedStandard = round2(base.standardBalance - used);
    const projectedTotal = round2(projectedStandard + base.bonusBalance);
    const projectedDays = Math.floor(projectedTotal / base.dailyRate);
    return {
      positionId: held.positionId,
      positionNumber: held.positionNumber,
      positionStatus: base.positionStatus,
      standardBalance: base.standardBalance,
      bonusBalance: base.bonusBalance,
      totalBalance: round2(total),
      dailyRate: base.dailyRate,
      projectedStandardBalance: projectedStandard,
      projectedBonusBalance: base.bonusBalance,
      projectedTotalBalance: projectedTotal,
      projectedDays,
      projectedExpirationDate: dateAfterDays(projectedDays),
      unpersistedCompletedDays: base.unpersistedCompletedDays,
      isPendingInstall: base.isPendingInstall,
      canRenew: base.canRenew,
    };
  }

  const referralOf = (user) =>
    area().referrals[user.email] ?? {
      referralCode: null,
      referralCodeActive: false,
      rewardEligible: false,
    };
  // Stores the empty list it creates, and returns the live one, so marks set by the read routes
  // persist.
  const messagesOf = (user) => (area().notifications[user.email] ??= []);
  const unread = (user) => messagesOf(user).filter((n) => !n.isRead).length;

  function heldPosition(user, idText) {
    // Number would also take "" as 0 and "1e3" as 1000, so the text must be digits. A slot the
    // user does not hold gives null like an unknown one.
    if (!/^\d+$/.test(idText)) return null;
    return (user.positions ?? []).find((p) => p.positionId === Number(idText)) ?? null;
  }

  // Ties a checkout to its quote without storing quotes: the same user, slot, term, mode and
  // target give the same 24 characters. An absent mode or target counts as "".
  function fingerprint(user, positionId, months, mode, target) {
    return createHash('sha256')
      .update(JSON.stringify([user.id, positionId, months, mode ?? '', target ?? '']))
      .digest('hex')
      .slice(0, 24);
  }

  // The quote, or a refusal, for one renewal request.
  function quoteFor(user, idText, { mode, months, rewardMode, target }) {
    // Both the quote and the checkout route come through here, so a checkout is priced and refused
    // by the same rules. Exactly one of quote and error is set in the result.
    const held = heldPosition(user, idText);
    if (!held) return { error: refuse(404, 'POSITION_NOT_FOUND') };
    const row = creditRow(user, held);
    if (!row.canRenew) return { error: refuse(409, 'RENEWAL_NOT_ALLOWED') };
    // Strict comparison: the quote route converts its query text to a number, while a checkout
    // body has to carry months as a number, since "12" is refused.
    if (mode !== 'time' || (months !== 12 && months !== 24)) {
      return { error: refuse(400, 'RENEWAL_PLAN_UNAVAILABLE') };
    }
    const referral = referralOf(user);
    const targets = (user.positions ?? []).map((p) => ({
      positionId: p.positionId,
      positionNumber: p.positionNumber,
    }));
    if (rewardMode !== undefined && !REWARD_MODES.has(rewardMode)) {
      return { error: refuse(400, 'REWARD_MODE_INVALID') };
    }
    if (rewardMode === 'single') {
      if (target === undefined) return { error: refuse(400, 'REWARD_TARGET_REQUIRED') };
      if (!targets.some((t) => t.positionId === target)) {
        return { error: refuse(400, 'REWARD_TARGET_INELIGIBLE') };
      }
    }
    // These days are added to the projected remaining ones, so renewing early loses nothing: 50
    // left plus 365 puts the expiration 415 days from now.
    const days = months === 12 ? 365 : 730;
    const base = area().credits[String(held.positionId)] ?? seed.defaultCredit;
    const payableAmount = round2((base.annualPrice * months) / 12);
    const standardCredits = round2(days * row.dailyRate);
    // The two-year bonus is 5 percent in whole credits: at a rate of 1.5, 730 days make 1095
    // credits and a bonus of 54.75, rounded to 55.
    const quote = {
      mode: 'time',
      positionId: held.positionId,
      payableAmount,
      standardCredits,
      bonusCredits: months === 24 ? Math.round(standardCredits * 0.05) : 0,
      projectedExpirationDate: dateAfterDays(row.projectedDays + days),
      dailyRate: row.dailyRate,
      rateMayChange: true,
    };
    if (referral.rewardEligible) {
      quote.reward = {
        kind: 'referral',
        eligible: true,
        eligibleRentalAmount: payableAmount,
        rewardAmount: round2(payableAmount * 0.1),
        eligibleTargets: targets,
        quoteFingerprint: fingerprint(user, held.positionId, months, rewardMode, target),
      };
    }
    return { quote };
  }

  app.route(
    'GET',
    '/user/benefits',
    app.authed((_ctx, _a, user) => {
      const referral = referralOf(user);
      return reply.ok({
        referralCode: referral.referralCode,
        referralCodeActive: referral.referralCodeActive,
        rentalCredits: (user.positions ?? []).map((held) => creditRow(user, held)),
      });
    }),
  );

  app.route(
    'GET',
    '/positions/:id/renewal-quote',
    app.authed((ctx, _a, user) => {
      // Number(null) is 0, so an absent target is kept apart as undefined; otherwise it would be
      // reported as ineligible instead of missing.
      const targetText = ctx.query.get('rewardTargetPositionId');
      const result = quoteFor(user, ctx.params.id, {
        mode: ctx.query.get('mode'),
        months: Number(ctx.query.get('months')),
        rewardMode: ctx.query.get('rewardMode') ?? undefined,
        target: targetText === null ? undefined : Number(targetText),
      });
      return result.error ?? reply.ok(result.quote);
    }),
  );

  app.route(
    'POST',
    '/positions/:id/renewal-checkout',
    app.authed((ctx, _a, user) => {
      const body = ctx.body ?? {};
      const allocation = body.rewardAllocation;
      const result = quoteFor(user, ctx.params.id, {
        mode: body.mode,
        months: body.months,
        rewardMode: allocation?.mode,
        target: allocation?.targetPositionId,
      });
      if (result.error) return result.error;
      const reward = result.quote.reward;
      if (reward?.eligible) {
        if (!allocation) return refuse(400, 'REWARD_TARGET_REQUIRED');
        // Differs when the term, reward mode or target is not the one quoted, so the client has to
        // fetch a new quote.
        if (allocation.quoteFingerprint !== reward.quoteFingerprint)
          return refuse(409, 'QUOTE_CHANGED');
      }
      // Taken after all checks, so refusals leave no gaps; the first order after a reset is
      // RN000001.
      const orderNumber = `RN${String(area().nextOrder++).padStart(6, '0')}`;
      area().checkouts.push({
        orderNumber,
        userId: user.id,
        ...result.quote,
        allocation: allocation ?? null,
      });
      return reply.ok({
        checkoutUrl: `/pay/renewal/${orderNumber}`,
        orderNumber,
        positionId: result.quote.positionId,
      });
    }),
  );

  app.route(
    'GET',
    '/user/notifications',
    app.authed((ctx, _a, user) => {
      const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
      // 500 becomes 100, -5 becomes 1, and 0 or unreadable text gives the default of 20.
      const pageSize = Math.min(
        100,
        Math.max(1, Number.parseInt(ctx.query.get('pageSize') ?? '20', 10) || 20),
      );
      // Newest first; a message without a time sorts last, ties by id.
      const all = [...messagesOf(user)].sort(
        (a, b) =>
          (b.createdAtUtc ?? '').localeCompare(a.createdAtUtc ?? '') ||
          b.notificationId - a.notificationId,
      );
      // Page 3 of 20 covers indexes 40 to 59; a page past the end has no items, but total and
      // unreadCount still cover every message.
      return reply.ok({
        items: all.slice((page - 1) * pageSize, page * pageSize),
        page,
        pageSize,
        total: all.length,
        unreadCount: unread(user),
      });
    }),
  );

  app.route(
    'POST',
    '/user/notifications/read-all',
    app.authed((_ctx, _a, user) => {
      let updated = 0;
      for (const message of messagesOf(user)) {
        if (!message.isRead) updated += 1;
        message.isRead = true;
      }
      return reply.ok({ updated });
    }),
  );

  app.route(
    'POST',
    '/user/notifications/:id/read',
    app.authed((ctx, _a, user) => {
      // The path parameter is text, hence the String. The search stays within this user's list, so
      // another user's message id is answered with 404.
      const message = messagesOf(user).find((n) => String(n.notificationId) === ctx.params.id);
      if (!message) return refuse(404, 'NOTIFICATION_NOT_FOUND');
      message.isRead = true;
      return reply.ok({ notificationId: message.notificationId, isRead: true });
    }),
  );

  app.route(
    'GET',
    '/user/notifications/unread-count',
    app.authed((_ctx, _a, user) => reply.ok({ unreadCount: unread(user) })),
  );

  // Test control: add a site message for { email, titleZh, bodyZh, titleEn?, bodyEn?, type?, actionUrl? }.
  app.route('CONTROL', '/notify', (ctx) => {
    // Has to match the stored user address that messagesOf uses as key; no account is needed for
    // the message to be stored.
    const email = String(ctx.body?.email ?? '')
      .trim()
      .toLowerCase();
    const message = {
      notificationId: area().nextNotificationId++,
      type: ctx.body?.type ?? 'system',
      titleZh: ctx.body?.titleZh ?? '',
      bodyZh: ctx.body?.bodyZh ?? '',
      titleEn: ctx.body?.titleEn ?? '',
      bodyEn: ctx.body?.bodyEn ?? '',
      actionUrl: ctx.body?.actionUrl ?? null,
      createdAtUtc: new Date().toISOString(),
      isRead: false,
    };
    (area().notifications[email] ??= []).push(message);
    return reply.json(200, { ok: true, notificationId: message.notificationId });
  });

  // Test control: replace the credits of one slot, { positionId, credit: {...} }.
  app.route('CONTROL', '/position-credits', (ctx) => {
    const id = String(ctx.body?.positionId ?? '');
    // Starts from the seed's default, not the slot's present values, so a field left out returns
    // to the default.
    area().credits[id] = { ...seed.defaultCredit, ...(ctx.body?.credit ?? {}) };
    return reply.json(200, { ok: true });
  });
}
