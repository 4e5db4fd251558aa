/*
 * Checks how configured text becomes a base URL with one trailing slash, and how the website base
 * comes from an override or from the API base. The tables call the methods directly, while one
 * test reads the getters, which take the mocked build settings. Those getters cache their first
 * result, so one mock is fixed for the whole file.
 */
import { ApiConfig, DEFAULT_API_BASE_URL } from './ApiConfig';

// Jest hoists this call above the imports, so ApiConfig loads with these settings already in
// place.
jest.mock('./buildSettings', () => ({
  buildSettings: {
    apiBaseUrl: ' https://remote.example.test/api ',
    websiteBaseUrl: '',
    adminEmail: '',
  },
}));

describe('API base', () => {
  // The URL parser alone would accept "https:h.test/api/" and read backslashes as slashes, so
  // these rows hold the check on the text itself. A bare "?" is refused too, although the parsed
  // query would be empty.
  it.each([
    ['https://h.test/api', 'https://h.test/api/'],
    ['  https://h.test/api///  ', 'https://h.test/api/'],
    ['http://h.test:8080', 'http://h.test:8080/'],
    ['', DEFAULT_API_BASE_URL],
    ['not a url', DEFAULT_API_BASE_URL],
    ['ftp://h.test/api/', DEFAULT_API_BASE_URL],
    ['https://h.test/api/?x=1', DEFAULT_API_BASE_URL],
    ['https://h.test/api/?', DEFAULT_API_BASE_URL],
    ['https://h.test/api/#top', DEFAULT_API_BASE_URL],
    ['file:///api/', DEFAULT_API_BASE_URL],
    ['https:h.test/api/', DEFAULT_API_BASE_URL],
    ['http:/h.test/api/', DEFAULT_API_BASE_URL],
    ['http:///api/', DEFAULT_API_BASE_URL],
    ['https:\\\\h.test\\api', DEFAULT_API_BASE_URL],
    ['HTTPS://H.test/api', 'https://h.test/api/'],
  ])('normalize(%j) is %j', (text, expected) => {
    expect(ApiConfig.normalize(text)).toBe(expected);
  });

  it('is computed from the build setting', () => {
    expect(ApiConfig.baseUrl).toBe('https://remote.example.test/api/');
    expect(ApiConfig.websiteBaseUrl).toBe('https://remote.example.test/');
  });
});

describe('website base', () => {
  // Only a whole last segment is dropped, in any letter case: "/beta/API" becomes "/beta/", while
  // "/apis/" stays.
  it.each([
    ['https://h.test/api/', 'https://h.test/'],
    ['https://h.test/beta/API', 'https://h.test/beta/'],
    ['https://h.test/', 'https://h.test/'],
    ['https://h.test/v2/', 'https://h.test/v2/'],
    ['https://h.test/apis/', 'https://h.test/apis/'],
  ])('derived from %j is %j', (api, expected) => {
    expect(ApiConfig.websiteBaseFromApi(api)).toBe(expected);
  });

  it.each([
    ['', 'https://h.test/'],
    ['https://www.h.test//', 'https://www.h.test/'],
    ['https://www.h.test/site', 'https://www.h.test/site/'],
    ['https://www.h.test/?q=1', 'https://h.test/'],
    ['mailto:x@h.test', 'https://h.test/'],
    ['https:www.h.test/site', 'https://h.test/'],
  ])('with the override %j is %j', (override, expected) => {
    expect(ApiConfig.normalizeWebsite('https://h.test/api/', override)).toBe(expected);
  });
});
