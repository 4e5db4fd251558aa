/*
 * Checks how untyped referral JSON becomes a profile object: which values are trimmed or
 * converted, which fall back to a default, and which make the whole read throw. The cases pass
 * object literals to a static fromJson and look at the resulting fields, so they share no state.
 * Candidate and reward entries are mostly reached through the profile; the candidate's own reader
 * is called directly for state texts and flags.
 */
import { JsonFormatError } from './jsonReaders';
import { ReferralCandidate, ReferralProfile } from './referrals';

describe('ReferralProfile.fromJson', () => {
  it('reads a full profile', () => {
    const profile = ReferralProfile.fromJson({
      ownReferralCode: ' KV1001 ',
      active: true,
      shareUrl: 'https://example.test/r/KV1001',
      candidate: {
        code: 'KV2002',
        reasonCode: 'ELIGIBLE',
        state: 'editable',
        rewardEligible: true,
        canEdit: true,
        source: 'manual',
        updatedAtUtc: '2026-01-01T00:00:00Z',
      },
      pendingRewards: [
        5,
        { rewardEventId: 1, kind: 'first_order', rewardAmount: 120 },
        { rewardEventId: null },
      ],
    });
    expect(profile.ownReferralCode).toBe('KV1001');
    expect(profile.active).toBe(true);
    expect(profile.shareUrl).toBe('https://example.test/r/KV1001');
    // Spreading gives a plain object for an exact comparison, which fails if source or
    // updatedAtUtc from the input were kept.
    expect({ ...profile.candidate }).toEqual({
      code: 'KV2002',
      reasonCode: 'ELIGIBLE',
      state: 'editable',
      rewardEligible: true,
      canEdit: true,
    });
    // The bare 5 is skipped as a non-object, while the entry with a null rewardEventId stays, so
    // three inputs give two rewards.
    expect(profile.pendingRewards).toHaveLength(2);
  });

  it('gives defaults when parts are missing', () => {
    const profile = ReferralProfile.fromJson({
      ownReferralCode: 1001,
      active: 'true',
      shareUrl: '  ',
    });
    expect(profile.ownReferralCode).toBe('1001');
    expect(profile.active).toBe(false);
    expect(profile.shareUrl).toBeUndefined();
    expect({ ...profile.candidate }).toEqual({
      code: undefined,
      reasonCode: undefined,
      state: 'empty',
      rewardEligible: false,
      canEdit: false,
    });
    expect(profile.pendingRewards).toEqual([]);
    // An explicit null counts as missing here, not as a wrong type.
    expect(
      ReferralProfile.fromJson({ candidate: null, pendingRewards: null }).candidate.state,
    ).toBe('empty');
  });

  // A wrong type is not replaced by a default: one bad id or amount fails the whole profile.
  it.each([
    ['a candidate that is a list', { candidate: [] }],
    ['a candidate that is a text', { candidate: 'KV1' }],
    ['pending rewards that are an object', { pendingRewards: {} }],
    ['a reward event id that is a text', { pendingRewards: [{ rewardEventId: '1' }] }],
    ['a reward amount that is a text', { pendingRewards: [{ rewardAmount: '12' }] }],
    ['a data node that is a list', []],
  ])('fails on %s', (_what, json) => {
    expect(() => ReferralProfile.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('ReferralCandidate.fromJson', () => {
  // Blank text counts as no state, but an unknown word passes through unchanged.
  it.each([
    [{ state: '  ' }, 'empty'],
    [{ state: ' pending_snapshot ' }, 'pending_snapshot'],
    [{ state: 'mystery' }, 'mystery'],
  ])('state of %j is %j', (json, state) => {
    expect(ReferralCandidate.fromJson(json).state).toBe(state);
  });

  it('counts only JSON true as true', () => {
    expect(ReferralCandidate.fromJson({ canEdit: 'true', rewardEligible: 1 })).toMatchObject({
      canEdit: false,
      rewardEligible: false,
    });
  });
});
