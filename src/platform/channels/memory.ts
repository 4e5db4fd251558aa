import type { PlatformChannels } from './types';
import { MissingChannelError } from './types';

export type ChannelHandler = (args: Record<string, unknown>) => unknown;

/**
 * Scriptable host code: `handle(channel, method, fn)` answers a method; an unhandled method
 * rejects with `MissingChannelError`, as when the host code is not there. Calls are recorded.
 */
export class MemoryChannels implements PlatformChannels {
  readonly calls: { channel: string; method: string; args: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  handle(channel: string, method: string, handler: ChannelHandler | null): void {
    const key = `${channel}#${method}`;
    if (handler) this.handlers.set(key, handler);
    else this.handlers.delete(key);
  }

  async invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingChannelError(channel, method);
    return handler(args);
  }
}
