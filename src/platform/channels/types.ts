export const NATIVE_LOCATION_CHANNEL = 'top.quorvane.remote/native_location';
export const INVITATION_POSTER_CHANNEL = 'top.quorvane.remote/invitation_poster';

/** Thrown when the host code that answers a channel is not there. */
export class MissingChannelError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for ${method} on channel ${channel}`);
    this.name = 'MissingChannelError';
  }
}

/** Method calls into the application's own Android host code. */
export interface PlatformChannels {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}
