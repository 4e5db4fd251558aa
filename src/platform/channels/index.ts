import { answerPosterCall } from './posterChannel';
import { createPosterHost } from './posterHost';
import type { PlatformChannels } from './types';
import { INVITATION_POSTER_CHANNEL, MissingChannelError } from './types';

// The browser answers the invitation poster's channel itself (download, Web Share); it has no
// host code behind the other channels.
export function createPlatformChannels(): PlatformChannels {
  const poster = createPosterHost();
  return {
    invoke: async (channel, method, args) => {
      if (channel === INVITATION_POSTER_CHANNEL) return answerPosterCall(poster, method, args);
      throw new MissingChannelError(channel, method);
    },
  };
}
