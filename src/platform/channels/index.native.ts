import * as Location from 'expo-location';
import { NativeModules } from 'react-native';

import { systemClock } from '../clock';
import { answerQuickLocation } from './nativeQuickLocation';
import { nativeModuleName } from './nativeModuleName';
import { answerPosterCall } from './posterChannel';
import { createPosterHost } from './posterHost';
import type { PlatformChannels } from './types';
import { INVITATION_POSTER_CHANNEL, MissingChannelError, NATIVE_LOCATION_CHANNEL } from './types';

type HostMethod = (args: Record<string, unknown>) => unknown;

// The invitation poster's channel is answered here through Expo's file, sharing and media
// library modules; the others go to the app's own native modules.
export function createPlatformChannels(): PlatformChannels {
  const poster = createPosterHost();
  return {
    async invoke(channel, method, args) {
      if (channel === INVITATION_POSTER_CHANNEL) return answerPosterCall(poster, method, args);
      // Answered here from expo-location: there is no host module for it in an Expo build.
      if (channel === NATIVE_LOCATION_CHANNEL && method === 'getQuickLocation') {
        return answerQuickLocation(args, Location, systemClock);
      }
      const modules = NativeModules as Record<string, Record<string, unknown> | undefined>;
      const host = modules[nativeModuleName(channel)];
      const fn = host?.[method];
      if (typeof fn !== 'function') throw new MissingChannelError(channel, method);
      return await (fn as HostMethod).call(host, args);
    },
  };
}
