import { platform } from '../platform';
import { INVITATION_POSTER_CHANNEL } from '../platform/channels/types';
import type { PlatformChannels } from '../platform/channels/types';
import { ApiConfig } from './ApiConfig';

const POSTER_PATH = 'images/invitation/authoritative-poster.png';
const POSTER_TIMEOUT_MS = 15_000;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** A poster download or hand-over that failed; the message says why. */
export class PosterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosterError';
  }
}

function isPng(contentType: string | undefined, body: Uint8Array): boolean {
  const mediaType = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return (
    mediaType === 'image/png' &&
    body.length >= PNG_SIGNATURE.length &&
    PNG_SIGNATURE.every((byte, i) => body[i] === byte)
  );
}

/**
 * The public invitation poster: downloaded fresh from the website for every use (no token, no
 * caches), checked to be a PNG, and handed to the phone to share or save.
 */
export class InvitationPosterService {
  /** Downloads of every instance, so no two share a `refresh` value. */
  private static downloads = 0;

  constructor(
    private readonly channels: PlatformChannels = platform().channels,
    private readonly websiteBaseUrl: string = ApiConfig.websiteBaseUrl,
  ) {}

  async fetch(): Promise<Uint8Array> {
    const url = new URL(POSTER_PATH, this.websiteBaseUrl);
    InvitationPosterService.downloads += 1;
    const micros = Math.trunc(platform().clock.now()) * 1000;
    url.search = new URLSearchParams({
      refresh: `${micros}-${InvitationPosterService.downloads}`,
    }).toString();
    const response = await platform().http.send({
      method: 'GET',
      url: url.toString(),
      headers: { 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' },
      timeoutMs: POSTER_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      throw new PosterError(`Poster request returned HTTP ${response.status}.`);
    }
    if (!isPng(response.headers['content-type'], response.body)) {
      throw new PosterError('The current poster response is not a PNG image.');
    }
    return response.body;
  }

  share(): Promise<Uint8Array> {
    return this.invoke('sharePoster');
  }

  save(): Promise<Uint8Array> {
    return this.invoke('savePoster');
  }

  private async invoke(method: 'sharePoster' | 'savePoster'): Promise<Uint8Array> {
    const bytes = await this.fetch();
    await this.channels.invoke(INVITATION_POSTER_CHANNEL, method, { pngBytes: bytes });
    return bytes;
  }
}
