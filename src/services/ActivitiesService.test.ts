/*
 * Tests the device identity and the activities service together, over an in-memory HTTP client and
 * random source. The setup function wires a counting store into a real identity, and that into the
 * service, so a test can check both the result and how often storage was touched. The first group
 * covers creating, validating, sharing and retrying the identity; the second covers the requests
 * sent and the answers returned.
 */
import { jsonResponse } from '../platform/memory';
import type { SecureStore } from '../platform/secureStore/types';
import { ActivitiesService } from './ActivitiesService';
import { ActivityDeviceIdentity } from './ActivityDeviceIdentity';
import {
  ACTIVITY_DEVICE_ID_KEY,
  SecureActivityDeviceIdentityStore,
} from './SecureActivityDeviceIdentityStore';
import { envelope, memoryApi } from './testing/memoryApi';

/** A store that counts its reads and writes and can be made to fail. */
function countingStore(initial?: string) {
  const values = new Map<string, string>(initial ? [[ACTIVITY_DEVICE_ID_KEY, initial]] : []);
  // Tests change and inspect this same object, so setting failReads takes effect on the next read.
  const counts = { reads: 0, writes: 0, failReads: false };
  const store: SecureStore = {
    async read(key) {
      // Counted before the possible failure, so a failed read shows up in the total too.
      counts.reads += 1;
      // Yields once, so that concurrent callers really overlap instead of the first one finishing
      // at once.
      await Promise.resolve();
      if (counts.failReads) throw new Error('keystore locked');
      return values.get(key) ?? null;
    },
    async write(key, value) {
      counts.writes += 1;
      await Promise.resolve();
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
  };
  return { store, values, counts };
}

/**
 * Without an initial value the store starts empty, and without a token the API gets an empty one.
 */
function setup(initial?: string, token = '') {
  const { mem, api } = memoryApi({ token });
  const s = countingStore(initial);
  const identity = new ActivityDeviceIdentity(
    new SecureActivityDeviceIdentityStore(s.store),
    mem.random,
  );
  // Exposes the same identity the service uses, along with the store's map and counters.
  return { mem, api, ...s, identity, service: new ActivitiesService(api, identity) };
}

/**
 * Exactly 64 lowercase hex digits, the written form of 32 bytes.
 */
const HEX64 = /^[0-9a-f]{64}$/;

describe('ActivityDeviceIdentity', () => {
  it('creates and stores a 64-digit identity once and reuses it without reading again', async () => {
    const { identity, values, counts } = setup();
    const first = await identity.getOrCreate();
    expect(first).toMatch(HEX64);
    expect(values.get(ACTIVITY_DEVICE_ID_KEY)).toBe(first);
    expect(await identity.getOrCreate()).toBe(first);
    expect(counts).toMatchObject({ reads: 1, writes: 1 });
  });

  it('writes the random bytes as zero-padded hex in drawing order', async () => {
    const { identity, mem } = setup();
    // 4 + 28 = 32 bytes are queued. 0 and 1 must become 00 and 01, 255 becomes ff, 16 becomes 10,
    // and each 171 becomes ab; without padding the text would be too short.
    mem.random.enqueue([0, 1, 255, 16, ...new Array(28).fill(171)]);
    expect(await identity.getOrCreate()).toBe(`0001ff10${'ab'.repeat(28)}`);
  });

  // Each case breaks one rule: letter case, length, or the character set with a final g at the
  // right length.
  it.each([
    ['capital letters', 'A'.repeat(64)],
    ['63 digits', 'a'.repeat(63)],
    ['other characters', `${'a'.repeat(63)}g`],
  ])('replaces a stored identity with %s', async (_name, stored) => {
    const { identity, values } = setup(stored);
    const value = await identity.getOrCreate();
    expect(value).toMatch(HEX64);
    expect(value).not.toBe(stored);
    expect(values.get(ACTIVITY_DEVICE_ID_KEY)).toBe(value);
  });

  it('shares one load between concurrent callers', async () => {
    const { identity, counts } = setup();
    // Both calls start before the first read completes, so an identity that did not share its
    // pending load would read twice.
    const [a, b] = await Promise.all([identity.getOrCreate(), identity.getOrCreate()]);
    expect(a).toBe(b);
    expect(counts).toMatchObject({ reads: 1, writes: 1 });
  });

  it('keeps a valid stored identity and tries the store again after a failed read', async () => {
    const stored = 'c'.repeat(64);
    const { identity, counts } = setup(stored);
    // The failure must neither be remembered nor be taken for an empty store. The second call
    // reads again, giving two reads, and zero writes show that the stored value was not replaced.
    counts.failReads = true;
    await expect(identity.getOrCreate()).rejects.toThrow('keystore locked');
    counts.failReads = false;
    expect(await identity.getOrCreate()).toBe(stored);
    expect(counts).toMatchObject({ reads: 2, writes: 0 });
  });

  // The last case is 64 characters long with its leading space, so it is the space and not the
  // length that must be refused.
  it.each([
    ['f'.repeat(64), true],
    [undefined, false],
    ['', false],
    [` ${'f'.repeat(63)}`, false],
  ])('isValid(%j) is %s', (value, valid) => {
    expect(ActivityDeviceIdentity.isValid(value)).toBe(valid);
  });
});

describe('ActivitiesService', () => {
  it.each([
    [undefined, '/api/activities'],
    ['2026-05', '/api/activities/archive/2026-05'],
  ])('lists month %s without a token', async (month, path) => {
    // A token is configured on purpose; otherwise a missing Authorization header would prove
    // nothing.
    const { service, mem } = setup(undefined, 'tok-1');
    mem.http.respond(() => envelope({ works: [] }));
    const response = await service.list(month, 'smart');
    expect(response.data?.works).toEqual([]);
    const request = mem.http.lastRequest()!;
    const url = new URL(request.url);
    expect(url.pathname).toBe(path);
    // The caller gives just the month and category, so page 1 and a page size of 12 are the
    // service's defaults.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: '1',
      pageSize: '12',
      categoryCode: 'smart',
    });
    // Checks both spellings, because the headers are a plain object with case-sensitive keys.
    expect(request.headers.Authorization ?? request.headers.authorization).toBeUndefined();
  });

  it('votes with the device header and the token, two votes sharing one identity', async () => {
    const { service, mem, counts } = setup(undefined, 'tok-1');
    mem.http.respond(() => envelope({ workId: 7, voteCount: 5, voteScore: 23, weight: 10 }));
    // Started together on a fresh store, so the votes also exercise the shared identity load: one
    // read and one write serve both requests.
    const [a, b] = await Promise.all([service.vote(7), service.vote(8)]);
    expect(a.data).toMatchObject({ voteCount: 5, voteScore: 23, weight: 10 });
    expect(b.success).toBe(true);
    const [first, second] = mem.http.requests;
    expect(new URL(first!.url).pathname).toBe('/api/activities/works/7/votes');
    expect(first!.method).toBe('POST');
    // Accepts a missing body as well as an empty one; the work is named in the path alone.
    expect(first!.body === undefined || first!.body.length === 0).toBe(true);
    expect(first!.headers['X-KVR-Activity-Device']).toMatch(HEX64);
    expect(second!.headers['X-KVR-Activity-Device']).toBe(first!.headers['X-KVR-Activity-Device']);
    expect(first!.headers.Authorization).toBe('Bearer tok-1');
    expect(counts).toMatchObject({ reads: 1, writes: 1 });
  });

  it('fails a vote with the store error and sends nothing', async () => {
    const { service, mem, counts } = setup();
    // The identity is needed for the header, so a failed read has to reject the vote before any
    // request goes out.
    counts.failReads = true;
    await expect(service.vote(7)).rejects.toThrow('keystore locked');
    expect(mem.http.requests).toHaveLength(0);
  });

  it('passes refusals through as answers', async () => {
    const { service, mem } = setup();
    mem.http.respond(() =>
      jsonResponse(409, { success: false, code: 'ALREADY_VOTED', message: '' }),
    );
    // A 409 answer resolves instead of throwing, so callers must look at success and code.
    const response = await service.vote(7);
    expect(response.success).toBe(false);
    expect(response.code).toBe('ALREADY_VOTED');
  });

  it('reads the tile state without a token', async () => {
    const { service, mem } = setup(undefined, 'tok-1');
    mem.http.respond(() =>
      envelope({
        state: 'READY',
        width: 10,
        height: 10,
        tileSize: 4,
        overlap: 1,
        maximumLevel: 4,
        tileUrlTemplate: '{level}/{x}_{y}',
      }),
    );
    const response = await service.tileInfo(3);
    // The server sends READY in capitals, and the service returns it in lower case.
    expect(response.data?.state).toBe('ready');
    expect(response.data?.metadata?.isValid).toBe(true);
    expect(new URL(mem.http.lastRequest()!.url).pathname).toBe('/api/activities/works/3/tiles');
    expect(mem.http.lastRequest()!.headers.Authorization).toBeUndefined();
  });
});
