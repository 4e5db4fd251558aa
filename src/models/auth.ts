import { strictInteger } from './jsonReaders';
import { isJsonObject, jsonText, optionalJsonText } from './jsonText';

// A whole number or missing; a fraction is cut off. Any other type makes the record unreadable.
function integerOrZero(json: Record<string, unknown>, key: string): number {
  return strictInteger(json, key) ?? 0;
}

/** The data of a sign-in answer. */
export class AuthToken {
  constructor(
    readonly token: string,
    readonly userId: number,
    readonly email: string,
    readonly nickname: string | undefined,
    readonly createdAt: string | undefined,
    readonly accountType: number,
    readonly registrationComplete: boolean | undefined,
  ) {}

  static fromJson(json: unknown): AuthToken {
    if (!isJsonObject(json)) throw new TypeError('Sign-in data must be an object');
    const complete = json.registrationComplete;
    return new AuthToken(
      jsonText(json.token),
      integerOrZero(json, 'userId'),
      jsonText(json.email),
      optionalJsonText(json.nickname),
      optionalJsonText(json.createdAt),
      integerOrZero(json, 'accountType'),
      typeof complete === 'boolean' ? complete : undefined,
    );
  }
}

/** A stored or refreshed session. `registrationComplete` is never stored on the device. */
export interface AuthSnapshot {
  token: string;
  email: string;
  userId: number;
  nickname?: string;
  createdAt?: string;
  accountType: number;
  registrationComplete?: boolean;
}

export interface SavedCredentials {
  email: string;
  password: string;
}
