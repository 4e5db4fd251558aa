// Referral profiles and candidate referral codes, from seed/slots.json.
import { loadSeed, reply } from '../core.mjs';

/**
 * Sent in place of a missing candidate; the profile itself keeps null. The object is shared
 * between answers, so it must not be changed.
 */
const EMPTY_CANDIDATE = {
  code: null,
  reasonCode: 'NO_CANDIDATE',
  state: 'empty',
  rewardEligible: false,
  canEdit: true,
  source: null,
  updatedAtUtc: null,
};

export async function register(app) {
  const seed = await loadSeed('slots.json');

  app.onReset((state) => {
    state.referrals = {
      profiles: structuredClone(seed.referrals),
      inactiveCodes: [...seed.inactiveReferralCodes],
    };
  });

  const profiles = () => app.state.referrals.profiles;

  // Creates a profile on first use, so user 7 gets the code KV7. It starts inactive, and until it
  // exists the candidate lookup can't find that code.
  function profileOf(user) {
    profiles()[user.id] ??= {
      ownReferralCode: `KV${user.id}`,
      active: false,
      candidate: null,
      pendingRewards: [],
    };
    return profiles()[user.id];
  }

  // Accepts both forms of the paid status, the number 1 and the text "paid".
  const hasPaidOrder = (user) =>
    (app.state.orders?.orders ?? []).some(
      (o) => o.userId === user.id && (o.paymentStatus === 1 || o.paymentStatus === 'paid'),
    );

  app.route(
    'GET',
    '/referrals/me',
    app.authed((ctx, _a, user) => {
      const profile = profileOf(user);
      const host = ctx.headers.host ?? '127.0.0.1';
      return reply.ok({
        ownReferralCode: profile.ownReferralCode,
        active: profile.active,
        shareUrl: profile.active
          ? `http://${host}/invite?code=${encodeURIComponent(profile.ownReferralCode)}`
          : null,
        candidate: profile.candidate ?? EMPTY_CANDIDATE,
        pendingRewards: profile.pendingRewards,
      });
    }),
  );

  app.route(
    'PUT',
    '/referrals/me/candidate',
    app.authed((ctx, _a, user) => {
      const profile = profileOf(user);
      const current = profile.candidate ?? EMPTY_CANDIDATE;
      // These two states lock the candidate, so they are checked before the request is read; even
      // clearing it with null is refused.
      if (current.state === 'pending_snapshot') {
        return reply.fail(
          409,
          'REFERRAL_SNAPSHOT_PENDING',
          'A pending order has fixed the referral.',
        );
      }
      if (current.state === 'consumed') {
        return reply.fail(409, 'CONSUMED', 'The first-order referral has been used.');
      }
      const value = ctx.body?.referralCode;
      // An explicit null clears the candidate, whereas a missing field goes on to be checked as a
      // code.
      if (value === null) {
        profile.candidate = null;
        return reply.ok(EMPTY_CANDIDATE);
      }
      // Trimming and upper-casing let " kv7 " match KV7, so stored codes must be in upper case to
      // be found.
      const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
      const referrer = Object.values(profiles()).find((p) => p.ownReferralCode === code);
      // Checked before the inactive test, because a customer's own profile may be inactive and
      // would otherwise get the wrong error.
      if (code === profile.ownReferralCode)
        return reply.fail(400, 'REFERRAL_SELF', 'REFERRAL_SELF');
      if (app.state.referrals.inactiveCodes.includes(code) || (referrer && !referrer.active)) {
        return reply.fail(400, 'REFERRER_INACTIVE', 'REFERRER_INACTIVE');
      }
      if (!referrer) return reply.fail(400, 'REFERRAL_INVALID', 'REFERRAL_INVALID');
      // A customer who has already paid for an order can still save a code, but it is marked as
      // not eligible for a reward.
      const existing = hasPaidOrder(user);
      profile.candidate = {
        code,
        reasonCode: existing ? 'EXISTING_CUSTOMER' : 'ELIGIBLE',
        state: 'editable',
        rewardEligible: !existing,
        canEdit: true,
        source: 'manual',
        updatedAtUtc: new Date().toISOString(),
      };
      return reply.ok(profile.candidate);
    }),
  );
}
