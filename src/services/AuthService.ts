import type { ApiResponse } from '../models/ApiResponse';
import { AuthToken } from '../models/auth';
import type { ApiClient } from './ApiClient';
import type { AuthLocalStore } from './AuthLocalStore';
import type { TokenStorage } from './SecureTokenStorage';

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

  /** Stores the session and the credentials (for silent re-login) only on a usable answer. */
  async login(email: string, password: string): Promise<ApiResponse<AuthToken>> {
    const answer = await this.api.post<AuthToken>('/auth/login', {
      auth: false,
      body: { email, password },
      parser: AuthToken.fromJson,
    });
    const data = answer.data;
    if (!answer.success || !data) return answer;
    await this.tokenStorage.writeToken(data.token);
    await this.localStore.saveAuth(data);
    await this.localStore.saveCredentials(email, password);
    return answer;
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
    const identity = input.identityNumber?.trim() ?? '';
    if (identity !== '') body.identityNumber = identity;
    body.equipmentConfigurations = input.equipmentConfigurations;
    body.statementAccepted = input.statementAccepted;
    body.verificationCode = input.verificationCode;
    body.code = input.verificationCode;
    body.password = input.password;
    body.confirmPassword = input.confirmPassword;
    body.nickName = input.nickname;
    body.nickname = input.nickname;
    const referral = input.referralCode.trim();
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

  /** Local only: no request, so signing out works offline. */
  async logout(): Promise<void> {
    await this.tokenStorage.clearToken();
    await this.localStore.clearSession();
    await this.localStore.clearCredentials();
  }
}
