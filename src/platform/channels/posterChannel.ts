import { INVITATION_POSTER_CHANNEL, MissingChannelError } from './types';

/** Shares or saves one PNG file on this platform; a failure rejects. */
export interface PosterHost {
  sharePoster(png: Uint8Array): Promise<void>;
  savePoster(png: Uint8Array): Promise<void>;
}

export const POSTER_FILE_NAME = 'invitation-poster.png';

/**
 * Answers a call on the invitation-poster channel: "sharePoster" and "savePoster" with
 * {"pngBytes": bytes}, no answer value; anything else is refused as the host would.
 */
export async function answerPosterCall(
  host: PosterHost,
  method: string,
  args: Record<string, unknown>,
): Promise<null> {
  const png = args.pngBytes;
  if (method !== 'sharePoster' && method !== 'savePoster') {
    throw new MissingChannelError(INVITATION_POSTER_CHANNEL, method);
  }
  if (!(png instanceof Uint8Array) || png.length === 0) {
    throw new TypeError('pngBytes must be the PNG file as bytes');
  }
  await (method === 'sharePoster' ? host.sharePoster(png) : host.savePoster(png));
  return null;
}
