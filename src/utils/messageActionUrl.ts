import { websiteHandOffUrl } from './webUrl';
import { trimWhiteSpace } from './whiteSpace';

// The website paths a message may link to: one leading slash, no backslash, no blank or
// control character and no script or data scheme dressed up as a path.
function isSafeMessagePath(text: string): boolean {
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return false;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code <= 32 || code === 127) return false;
  }
  const lower = text.toLowerCase();
  return !lower.startsWith('/javascript:') && !lower.startsWith('/data:');
}

function strictlyDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The website page a site message's action link opens, or none. The link must be a clean
 * absolute path (checked as written and again percent-decoded, so an escaped "//" or blank
 * cannot slip through) and resolve on the website base's own scheme, host and port.
 */
export function messageActionUrl(
  websiteBase: string,
  actionUrl: string | null | undefined,
): string | undefined {
  if (actionUrl === undefined || actionUrl === null || actionUrl === '') return undefined;
  if (trimWhiteSpace(actionUrl) !== actionUrl) return undefined;
  const decoded = strictlyDecoded(actionUrl);
  if (decoded === undefined || !isSafeMessagePath(actionUrl) || !isSafeMessagePath(decoded)) {
    return undefined;
  }
  return websiteHandOffUrl(websiteBase, actionUrl);
}
