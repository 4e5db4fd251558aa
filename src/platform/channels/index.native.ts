import { NativeModules } from 'react-native';

import { nativeModuleName } from './nativeModuleName';
import type { PlatformChannels } from './types';
import { MissingChannelError } from './types';

type HostMethod = (args: Record<string, unknown>) => unknown;

export function createPlatformChannels(): PlatformChannels {
  return {
    async invoke(channel, method, args) {
      const modules = NativeModules as Record<string, Record<string, unknown> | undefined>;
      const host = modules[nativeModuleName(channel)];
      const fn = host?.[method];
      if (typeof fn !== 'function') throw new MissingChannelError(channel, method);
      return await (fn as HostMethod).call(host, args);
    },
  };
}
