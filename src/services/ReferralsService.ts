import type { ApiResponse } from '../models/ApiResponse';
import { ReferralCandidate, ReferralProfile } from '../models/referrals';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient } from './ApiClient';

/** The customer's referral profile and the candidate referral code they name. */
export class ReferralsService {
  constructor(private readonly api: ApiClient) {}

  getMe(): Promise<ApiResponse<ReferralProfile>> {
    return this.api.get('/referrals/me', ReferralProfile.fromJson);
  }

  /** A blank code clears the candidate (sent as null). */
  setCandidate(code: string): Promise<ApiResponse<ReferralCandidate>> {
    const trimmed = trimWhiteSpace(code);
    return this.api.put(
      '/referrals/me/candidate',
      { referralCode: trimmed === '' ? null : trimmed },
      ReferralCandidate.fromJson,
    );
  }
}
