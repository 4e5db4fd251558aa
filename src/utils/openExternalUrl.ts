/** What `openExternalUrl` needs from the calling page. */
export interface ExternalUrlContext {
  /** The platform's opener; true when something opened the address. */
  open(url: string): Promise<boolean>;
  showMessage(text: string, durationMs: number): void;
  /** Whether the calling page is still shown. */
  isActive(): boolean;
}

// English in both languages on purpose.
export const INVALID_URL_MESSAGE = 'Invalid URL';
export const OPEN_FAILED_MESSAGE = 'Failed to open URL';
export const URL_MESSAGE_DURATION_MS = 4000;

const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f<>"\\^`{|}]/;
const WEB_URL =
  /^https?:\/\/(?:[^/?#@]*@)?([^/?#@:]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{0,5})?(?:[/?#].*)?$/i;

/**
 * Only absolute web addresses leave the client: anything else (relative text, intent:, file:,
 * javascript: and the like) is refused before it reaches the platform's opener.
 */
export function isExternalWebUrl(url: string): boolean {
  return !UNSAFE_CHARACTER.test(url) && WEB_URL.test(url);
}

/** Opens a web address in the browser and tells the user, in a message bar, when it cannot. */
export async function openExternalUrl(context: ExternalUrlContext, url: string): Promise<void> {
  const target = url.trim();
  if (!isExternalWebUrl(target)) {
    context.showMessage(INVALID_URL_MESSAGE, URL_MESSAGE_DURATION_MS);
    return;
  }
  let opened = false;
  try {
    opened = await context.open(target);
  } catch {
    opened = false;
  }
  if (!opened && context.isActive()) {
    context.showMessage(OPEN_FAILED_MESSAGE, URL_MESSAGE_DURATION_MS);
  }
}
