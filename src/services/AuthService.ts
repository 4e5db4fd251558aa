import { ApiResponse } from '../models/ApiResponse';
import { AuthToken } from '../models/auth';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient } from './ApiClient';
import type { AuthLocalStore } from './AuthLocalStore';
import type { TokenStorage } from './SecureTokenStorage';

/** The code of a sign-in answer that a sign-out overtook while it was being stored. */
export const SIGNED_OUT = 'SIGNED_OUT';

export interface RegisterInput {
  email: string;
  nickname: string;
  verificationCode: string;
  password: string;
  confirmPassword: string;
  realName: string;
  phoneNumber: string;
  identityNumber?: string;
  /** Already written as JSON objects by the caller. */
  equipmentConfigurations: readonly Record<string, unknown>[];
  statementAccepted: boolean;
  referralCode: string;
}

export interface ResetPasswordInput {
  email: string;
  verificationCode: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * Sign-in, sign-up, verification codes, password reset and sign-out. Every call returns the
 * API client's answer unchanged; failures are values, never exceptions.
 */
export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly tokenStorage: TokenStorage,
    private readonly localStore: AuthLocalStore,
  ) {}

  /**
   * Stores the session and the credentials (for silent re-login) only on a usable answer. A
   * sign-out that starts meanwhile wins: nothing of this sign-in stays stored, and the answer
   * becomes a failure with code "SIGNED_OUT".
   */
  async login(email: string, password: string): Promise<ApiResponse<AuthToken>> {
    const revision = this.localStore.startSessionRevision();
    const answer = await this.api.post<AuthToken>('/auth/login', {
      auth: false,
      body: { email, password },
      parser: AuthToken.fromJson,
    });
    const data = answer.data;
    if (!answer.success || !data) return answer;
    const current = () => this.localStore.sessionRevision === revision;
    const stored = await this.localStore.serialized(async () => {
      if (!current()) return false;
      try {
        await this.tokenStorage.writeToken(data.token);
        if (!current()) return false;
        await this.localStore.saveAuth(data);
        if (!current()) return false;
        await this.localStore.saveCredentials(email, password);
      } catch (error) {
        // Half a stored sign-in would be restored at the next start: take back what was written.
        await this.clearStored().catch(() => undefined);
        throw error;
      }
      return current();
    });
    return stored
      ? answer
      : new ApiResponse<AuthToken>({ success: false, message: '', code: SIGNED_OUT });
  }

  /** Whether no sign-in or sign-out has begun since `revision` was noted. */
  isCurrentSession(revision: number): boolean {
    return this.localStore.sessionRevision === revision;
  }

  get sessionRevision(): number {
    return this.localStore.sessionRevision;
  }

  sendCode(email: string): Promise<ApiResponse<unknown>> {
    return this.api.post('/auth/send-code', { auth: false, body: { email } });
  }

  register(input: RegisterInput): Promise<ApiResponse<unknown>> {
    // Keys in a fixed order. Both spellings of the code and of the nickname go out because
    // the server may read either.
    const body: Record<string, unknown> = {
      email: input.email,
      realName: input.realName,
      phoneNumber: input.phoneNumber,
    };
    const identity = trimWhiteSpace(input.identityNumber ?? '');
    if (identity !== '') body.identityNumber = identity;
    body.equipmentConfigurations = input.equipmentConfigurations;
    body.statementAccepted = input.statementAccepted;
    body.verificationCode = input.verificationCode;
    body.code = input.verificationCode;
    body.password = input.password;
    body.confirmPassword = input.confirmPassword;
    body.nickName = input.nickname;
    body.nickname = input.nickname;
    const referral = trimWhiteSpace(input.referralCode);
    if (referral !== '') body.referralCode = referral;
    return this.api.post('/auth/register', { auth: false, body });
  }

  resetPassword(input: ResetPasswordInput): Promise<ApiResponse<unknown>> {
    return this.api.post('/auth/reset-password', {
      auth: false,
      body: {
        email: input.email,
        verificationCode: input.verificationCode,
        newPassword: input.newPassword,
        confirmPassword: input.confirmPassword,
      },
    });
  }

  /**
   * Local only: no request, so signing out works offline. The revision moves before anything
   * is awaited, so a sign-in or silent renewal being stored stops and is then cleared.
   */
  async logout(): Promise<void> {
    this.localStore.startSessionRevision();
    await this.localStore.serialized(() => this.clearStored());
  }

  private async clearStored(): Promise<void> {
    await this.tokenStorage.clearToken();
    await this.localStore.clearSession();
    await this.localStore.clearCredentials();
  }
}
