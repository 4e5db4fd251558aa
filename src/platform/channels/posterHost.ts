import type { PosterHost } from './posterChannel';
import { POSTER_FILE_NAME } from './posterChannel';
import { INVITATION_POSTER_CHANNEL, MissingChannelError } from './types';

// The browser saves by downloading the file; it shares through the Web Share API where the
// browser can share files, and by downloading elsewhere.
const REVOKE_AFTER_MS = 60_000;

function pngBlob(png: Uint8Array): Blob {
  return new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

function download(png: Uint8Array): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new MissingChannelError(INVITATION_POSTER_CHANNEL, 'download');
  }
  const url = URL.createObjectURL(pngBlob(png));
  const link = document.createElement('a');
  link.href = url;
  link.download = POSTER_FILE_NAME;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export function createPosterHost(): PosterHost {
  return {
    async sharePoster(png) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      const file =
        typeof File === 'undefined'
          ? undefined
          : new File([png as Uint8Array<ArrayBuffer>], POSTER_FILE_NAME, { type: 'image/png' });
      if (nav?.share && file && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
        } catch (error) {
          // Closing the share sheet is the user's choice, as on the phone, not a failure.
          if (error instanceof Error && error.name === 'AbortError') return;
          throw error;
        }
        return;
      }
      download(png);
    },
    async savePoster(png) {
      download(png);
    },
  };
}
