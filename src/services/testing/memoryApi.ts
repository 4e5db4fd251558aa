// Test-only: a service under test talks to the in-memory platform through a real API client.
import { installPlatform } from '../../platform';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import {
  createMemoryPlatform,
  jsonResponse,
  requestJson,
  requestText,
} from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../ApiClient';
import { SecureTokenStorage } from '../SecureTokenStorage';

export const TEST_API_BASE = 'https://api.kestrava.test/api/';

export interface MemoryApi {
  mem: MemoryPlatform;
  api: ApiClient;
}

/**
 * A fresh in-memory platform, installed as the platform, with `token` as the stored session,
 * and an API client over it.
 */
export function memoryApi(options: { token: string; baseUrl?: string }): MemoryApi {
  const mem = createMemoryPlatform({ secure: { encrypted: { auth_token: options.token } } });
  installPlatform(mem.platform);
  const api = new ApiClient({
    baseUrl: options.baseUrl ?? TEST_API_BASE,
    tokenStorage: new SecureTokenStorage(mem.secure.open('encrypted')),
    http: mem.http,
  });
  return { mem, api };
}

/** The last request the client sent; a test that expected one fails here when there is none. */
export function lastSent(mem: MemoryPlatform): HttpRequest {
  const request = mem.http.lastRequest();
  if (!request) throw new Error('nothing was sent');
  return request;
}

/** The parts of the last request tests compare: method, path, query, token, JSON body, text. */
export function sentParts(mem: MemoryPlatform) {
  const request = lastSent(mem);
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    auth: request.headers.Authorization,
    body: requestJson(request) as Record<string, unknown> | undefined,
    text: requestText(request),
  };
}

/** A successful answer in the server's envelope. */
export function envelope(data: unknown): HttpResponse {
  return jsonResponse(200, { success: true, code: 'OK', data });
}
