import type { PlatformChannels } from './types';
import { MissingChannelError } from './types';

// The browser has no host code behind the channels.
export function createPlatformChannels(): PlatformChannels {
  return {
    invoke: async (channel, method) => {
      throw new MissingChannelError(channel, method);
    },
  };
}
