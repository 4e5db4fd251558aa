// The two checks every address that leaves the client goes through: external links and
// hand-offs to the public website.
import { parseUriReference, resolveUriReference } from './uriReference';
import type { UriParts } from './uriReference';
import { trimWhiteSpace } from './whiteSpace';

const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f<>"\\^`{|}]/;
const WEB_URL =
  /^https?:\/\/(?:[^/?#@]*@)?([^/?#@:]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{0,5})?(?:[/?#].*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// "//host" and "/\host" both name another host in a browser; neither is a website path.
const NETWORK_PATH = /^[/\\][/\\]/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Whether the text is an absolute web address that may leave the client as it is: anything
 * else (relative text, intent:, file:, javascript:, blanks or control characters) is refused.
 */
export function isExternalWebUrl(url: string): boolean {
  return !UNSAFE_CHARACTER.test(url) && WEB_URL.test(url);
}

/** The address to open for an external link (surrounding white space dropped), or none. */
export function externalWebUrl(text: string): string | undefined {
  const target = trimWhiteSpace(text);
  return isExternalWebUrl(target) ? target : undefined;
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originOf(parts: UriParts | undefined): Origin | undefined {
  if (!parts || parts.scheme === undefined || parts.authority === undefined) return undefined;
  const hostPort = parts.authority.slice(parts.authority.lastIndexOf('@') + 1);
  const portStart = hostPort.lastIndexOf(':');
  const hasPort = portStart >= 0 && portStart > hostPort.lastIndexOf(']');
  const host = (hasPort ? hostPort.slice(0, portStart) : hostPort).toLowerCase();
  const written = hasPort ? hostPort.slice(portStart + 1) : '';
  const port = written === '' ? (DEFAULT_PORTS[parts.scheme] ?? '') : String(Number(written));
  return host === '' ? undefined : { scheme: parts.scheme, host, port };
}

/**
 * The website address of a hand-off path from the backend, or none. The path must begin with
 * one "/" and carry no scheme, host or control characters; it is resolved against the website
 * base, and the result must keep the base's scheme, host and port.
 */
export function websiteHandOffUrl(websiteBase: string, path: string): string | undefined {
  if (CONTROL.test(path) || !path.startsWith('/') || NETWORK_PATH.test(path)) return undefined;
  const reference = parseUriReference(path);
  if (!reference || reference.scheme !== undefined || reference.authority !== undefined) {
    return undefined;
  }
  const resolved = resolveUriReference(websiteBase, path);
  if (resolved === undefined || !isExternalWebUrl(resolved)) return undefined;
  const base = originOf(parseUriReference(websiteBase));
  const target = originOf(parseUriReference(resolved));
  if (!base || !target) return undefined;
  const same =
    base.scheme === target.scheme && base.host === target.host && base.port === target.port;
  return same ? resolved : undefined;
}

/**
 * A download link resolved against `base` (relative links lie on it), or none when the result
 * is not an address `externalWebUrl` would open: the one rule for whether a download button
 * is enabled and what it opens. Blanks and other stray characters are percent-encoded.
 */
export function resolveWebLink(base: string, reference: string): string | undefined {
  const resolved = resolveUriReference(base, trimWhiteSpace(reference));
  return resolved === undefined ? undefined : externalWebUrl(resolved);
}
