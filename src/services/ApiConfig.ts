import { buildSettings } from './buildSettings';
import { trimWhiteSpace } from '../utils/whiteSpace';

/** Used when the API base setting is missing or unusable: the local development backend. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/';

// The URL parser forgives a missing or extra "//" after an http(s) scheme ("https:h.test",
// "http:///api"), so the authority has to be checked on the text itself.
const WITH_AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/[^/\\?#]/i;

// A base must be an absolute http(s) URL with a host and neither query nor fragment.
function parseBase(text: string): URL | null {
  if (text === '' || text.includes('?') || text.includes('#')) return null;
  if (!WITH_AUTHORITY.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.host === '') return null;
  return url;
}

function withOneTrailingSlash(url: URL): string {
  url.pathname = url.pathname.replace(/\/+$/, '') + '/';
  return url.toString();
}

let cachedBaseUrl: string | undefined;
let cachedWebsiteBaseUrl: string | undefined;

/** The two base URLs of the system, computed once from the build settings. */
export const ApiConfig = {
  get baseUrl(): string {
    cachedBaseUrl ??= ApiConfig.normalize(buildSettings.apiBaseUrl);
    return cachedBaseUrl;
  },

  get websiteBaseUrl(): string {
    cachedWebsiteBaseUrl ??= ApiConfig.normalizeWebsite(ApiConfig.baseUrl);
    return cachedWebsiteBaseUrl;
  },

  /** The API base with exactly one trailing slash, or the default when unusable. */
  normalize(text: string): string {
    const url = parseBase(trimWhiteSpace(text));
    return url ? withOneTrailingSlash(url) : DEFAULT_API_BASE_URL;
  },

  /** The website base: the override when usable, else derived from the API base. */
  normalizeWebsite(apiBase: string, override: string = buildSettings.websiteBaseUrl): string {
    const url = parseBase(trimWhiteSpace(override));
    return url ? withOneTrailingSlash(url) : ApiConfig.websiteBaseFromApi(apiBase);
  },

  /** The API base without its trailing "api" segment ("https://h/api/" → "https://h/"). */
  websiteBaseFromApi(text: string): string {
    const url = new URL(ApiConfig.normalize(text));
    const segments = url.pathname.split('/').slice(1);
    while (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
    const last = segments[segments.length - 1];
    if (last !== undefined && last.toLowerCase() === 'api') segments.pop();
    url.pathname = segments.length > 0 ? `/${segments.join('/')}/` : '/';
    url.search = '';
    url.hash = '';
    return url.toString();
  },
};
