/** The answer of "/user/profile"; the client reads only whether the registration is complete. */
export class UserProfile {
  /** Undefined means the server did not say (anything but a JSON boolean counts as silence). */
  constructor(readonly registrationComplete: boolean | undefined) {}

  static fromJson(json: unknown): UserProfile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('profile is not an object');
    }
    const value = (json as Record<string, unknown>).registrationComplete;
    return new UserProfile(typeof value === 'boolean' ? value : undefined);
  }
}
