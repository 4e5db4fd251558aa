/*
 * Checks the referral service through a real API client whose HTTP layer is held in memory. The
 * tests set a server answer, call getMe or setCandidate, and then compare the recorded request and
 * the parsed result. Together they fix the request paths, the bearer header, the trimming of codes
 * and the way server refusals reach the caller.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestText } from '../platform/memory';
import { ReferralsService } from './ReferralsService';
import { envelope, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: ReferralsService;

// A new fixture for each test keeps responders and recorded requests from leaking into the next
// one.
beforeEach(() => {
  const fixture = memoryApi({ token: 'tok-1' });
  mem = fixture.mem;
  service = new ReferralsService(fixture.api);
});

describe('ReferralsService.getMe', () => {
  it('reads the profile from GET /referrals/me with the bearer token', async () => {
    mem.http.respond(() =>
      envelope({
        ownReferralCode: 'KV1001',
        active: true,
        pendingRewards: [1, { rewardEventId: 2 }, {}],
      }),
    );
    const answer = await service.getMe();
    const request = mem.http.lastRequest()!;
    expect([request.method, request.url]).toEqual([
      'GET',
      'https://api.kestrava.test/api/referrals/me',
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(answer.data!.ownReferralCode).toBe('KV1001');
    // Three entries were sent and two are expected, so a bad entry is left out without making the
    // whole profile unreadable.
    expect(answer.data!.pendingRewards).toHaveLength(2);
    // The answer held no candidate at all, and the profile still offers one, in the state 'empty'.
    expect(answer.data!.candidate.state).toBe('empty');
  });

  it('answers success without data for an unreadable profile', async () => {
    // The own referral code is absent here and the reward id is text instead of a number.
    mem.http.respond(() => envelope({ pendingRewards: [{ rewardEventId: 'e1' }] }));
    const answer = await service.getMe();
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  it('passes an expired session through as a failure', async () => {
    mem.http.respond(() =>
      jsonResponse(401, { success: false, code: 'UNAUTHORIZED', message: 'Sign in' }),
    );
    const answer = await service.getMe();
    expect(answer).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
  });
});

describe('ReferralsService.setCandidate', () => {
  // The second column is the exact request body. A code of nothing but white space becomes null,
  // while white space around a real code is cut off, including U+0085 and U+3000.
  it.each([
    ['  KV2002 ', '{"referralCode":"KV2002"}'],
    ['   ', '{"referralCode":null}'],
    ['', '{"referralCode":null}'],
    // U+0085 is white space, though String.prototype.trim keeps it.
    ['\u0085', '{"referralCode":null}'],
    ['\u0085KV2002\u3000', '{"referralCode":"KV2002"}'],
  ])('sends %j as %s', async (code, body) => {
    // The answer is the same for every row, so the rows differ only in what is sent.
    mem.http.respond(() => envelope({ code: 'KV2002', state: 'editable', canEdit: true }));
    const answer = await service.setCandidate(code);
    const request = mem.http.lastRequest()!;
    expect([request.method, request.url]).toEqual([
      'PUT',
      'https://api.kestrava.test/api/referrals/me/candidate',
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    // Compared as text, so an extra field in the body would fail the test as well.
    expect(requestText(request)).toBe(body);
    expect(answer.data).toMatchObject({ code: 'KV2002', state: 'editable', canEdit: true });
  });

  it('passes a refused code through with its code', async () => {
    mem.http.respond(() =>
      jsonResponse(400, { success: false, code: 'REFERRAL_SELF', message: '' }),
    );
    const answer = await service.setCandidate('KV1001');
    // The server's code must survive even when its message is empty, because it is then the only
    // thing that tells the reason.
    expect(answer).toMatchObject({ success: false, code: 'REFERRAL_SELF', data: undefined });
  });
});
