// Cost of the API client's pipeline (URL, headers, token read, decoding, envelope reading)
// over a bare platform HTTP request to the same local server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from '../src/platform/http/FetchHttpClient';
import { ApiClient } from '../src/services/ApiClient';

/**
 * An even number of samples, so the median is the mean of the 250th and 251st sorted times.
 */
const REQUESTS = 500;
const WARM_UP = 50;
/**
 * Serialised once up front, so the server only writes a ready string and adds no JSON work to
 * either side's time.
 */
const BODY = JSON.stringify({
  success: true,
  code: 'OK',
  message: 'ok',
  data: {
    items: Array.from({ length: 20 }, (_, i) => ({ id: i, name: `slot ${i}`, price: 12.5 })),
  },
});

/**
 * Sorts a copy, so the caller's list keeps its order, and averages the two middle values of an
 * even count: 1, 2, 4, 9 gives 3. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0
    ? ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
    : (sorted[mid] ?? 0);
}

export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(BODY);
  });
  // Port 0 lets the system pick a free port, which is why the base URL can only be built after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const http = new FetchHttpClient();
  const api = new ApiClient({
    baseUrl,
    http,
    tokenStorage: {
      // Resolves at once, so the figures count the client's own token step and no storage time.
      readToken: async () => 'bench-token',
      writeToken: async () => undefined,
      clearToken: async () => undefined,
    },
  });
  const parser = (json: unknown) => json;
  // Goes through the same HTTP client instance to the same endpoint, so what differs from
  // viaClient is the work ApiClient adds.
  const bare = () =>
    http.send({
      method: 'GET',
      url: `${baseUrl}positions/layout`,
      headers: { Accept: 'application/json', Authorization: 'Bearer bench-token' },
      timeoutMs: 20_000,
    });
  const viaClient = () => api.get('/positions/layout', parser);

  try {
    for (let i = 0; i < WARM_UP; i += 1) {
      await bare();
      await viaClient();
    }
    const clientTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so that drift of the machine affects both sides alike.
    for (let i = 0; i < REQUESTS; i += 1) {
      let start = performance.now();
      const response = await viaClient();
      clientTimes.push(performance.now() - start);
      // Checked after the time is recorded, and the clock restarts below, so neither side pays for
      // it. A failed answer ends the run instead of counting as a fast one.
      if (!response.success) throw new Error(`request failed: ${response.message}`);
      start = performance.now();
      await bare();
      bareTimes.push(performance.now() - start);
    }
    const client = median(clientTimes);
    const plain = median(bareTimes);
    return [
      { name: 'ApiClient.get median', value: client, unit: 'ms' },
      { name: 'bare HttpClient median', value: plain, unit: 'ms' },
      { name: 'ApiClient overhead ratio', value: client / plain, unit: 'x' },
    ];
  } finally {
    // Kept-alive connections would hold up the callback of close, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
