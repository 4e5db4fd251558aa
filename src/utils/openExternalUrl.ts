import { externalWebUrl, isExternalWebUrl } from './webUrl';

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

export { isExternalWebUrl };

/** Opens a web address in the browser and tells the user, in a message bar, when it cannot. */
export async function openExternalUrl(context: ExternalUrlContext, url: string): Promise<void> {
  const target = externalWebUrl(url);
  if (target === undefined) {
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
