/*
 * Builds the fetch-based client with its default clock and boundary maker.
 */
import { FetchHttpClient } from './FetchHttpClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
