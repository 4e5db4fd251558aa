/*
 * Follows the invitation poster from its download to the phone. In-memory HTTP supplies the
 * responses and in-memory channels record what is handed over, so a test can show both that a bad
 * download is refused and that nothing reaches the channel afterwards. The last group tests the
 * receiving end, where a channel call is checked and passed to the host's own functions.
 */
import { installPlatform } from '../platform';
import { answerPosterCall } from '../platform/channels/posterChannel';
import { INVITATION_POSTER_CHANNEL, MissingChannelError } from '../platform/channels/types';
import { HttpTimeoutError } from '../platform/http/types';
import { createMemoryPlatform, neverAnswer, textResponse } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { InvitationPosterService } from './InvitationPosterService';

/**
 * The eight signature bytes and four more. This is no complete image, but the service looks only
 * at the signature.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
const png = (body: Uint8Array = PNG, contentType = 'image/png', status = 200) => ({
  status,
  headers: { 'content-type': contentType },
  body,
});
/**
 * The closing slash matters: without it, URL resolution would replace "site" with the poster's
 * path instead of appending to it.
 */
const BASE = 'https://www.example.test/site/';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
});

/**
 * A function, not a constant, because mem is replaced before each test.
 */
const service = () => new InvitationPosterService(mem.platform.channels, BASE);

describe('InvitationPosterService.fetch', () => {
  it('downloads the poster under the website base without a token, each time with its own refresh value', async () => {
    mem.http.respond(() => png());
    const poster = service();
    await expect(poster.fetch()).resolves.toEqual(PNG);
    await poster.fetch();
    const [first, second] = mem.http.requests;
    const url = new URL(first!.url);
    expect(url.origin + url.pathname).toBe(
      'https://www.example.test/site/images/invitation/authoritative-poster.png',
    );
    expect([...url.searchParams.keys()]).toEqual(['refresh']);
    // The first number is the clock time in microseconds, the second the running download count.
    expect(url.searchParams.get('refresh')).toMatch(/^\d+-\d+$/);
    const counter = (u: string) => Number(new URL(u).searchParams.get('refresh')!.split('-')[1]);
    // The count is static and goes on across instances and tests, so only the step between two
    // downloads can be checked, not a fixed number.
    expect(counter(second!.url)).toBe(counter(first!.url) + 1);
    // An exact match on the headers also proves that no Authorization header is sent.
    expect(first!.headers).toEqual({
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
    });
    expect(first!.timeoutMs).toBe(15_000);
  });

  // Status, media type and signature must all pass. A 204 or 304 fails although it is no error
  // status, and the seven-byte body is one byte short of the signature.
  it.each([
    ['a 204', png(new Uint8Array(), 'image/png', 204), 'Poster request returned HTTP 204.'],
    ['a 304', png(PNG, 'image/png', 304), 'Poster request returned HTTP 304.'],
    [
      'an HTML page',
      textResponse(200, '<html></html>', 'text/html'),
      'The current poster response is not a PNG image.',
    ],
    [
      'PNG bytes named as JPEG',
      png(PNG, 'image/jpeg'),
      'The current poster response is not a PNG image.',
    ],
    [
      'a JPEG named as PNG',
      png(new Uint8Array([255, 216, 255, 224, 0, 16, 74, 70])),
      'The current poster response is not a PNG image.',
    ],
    ['a short PNG', png(PNG.slice(0, 7)), 'The current poster response is not a PNG image.'],
  ])('fails on %s', async (_name, response, message) => {
    mem.http.respond(() => response);
    await expect(service().fetch()).rejects.toThrow(message);
  });

  it('accepts parameters after the media type', async () => {
    // The service cuts at the semicolon, trims and lowercases, so this becomes "image/png".
    mem.http.respond(() => png(PNG, ' Image/PNG ; charset=binary'));
    await expect(service().fetch()).resolves.toEqual(PNG);
  });

  it('gives up after 15 seconds', async () => {
    jest.useFakeTimers();
    try {
      mem.http.respond(() => neverAnswer());
      const result = service().fetch();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
      await jest.advanceTimersByTimeAsync(15_000);
      await settled;
    } finally {
      // Restored even when a check fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('InvitationPosterService share and save', () => {
  it.each([
    ['share', 'sharePoster'],
    ['save', 'savePoster'],
  ] as const)('%s downloads a fresh copy and hands it to the channel', async (action, method) => {
    mem.http.respond(() => png());
    mem.channels.handle(INVITATION_POSTER_CHANNEL, method, () => null);
    await expect(service()[action]()).resolves.toEqual(PNG);
    expect(mem.http.requests).toHaveLength(1);
    expect(mem.channels.calls).toEqual([
      { channel: INVITATION_POSTER_CHANNEL, method, args: { pngBytes: PNG } },
    ]);
  });

  it('fails when the channel fails or the download fails, without calling the channel then', async () => {
    mem.http.respond(() => png());
    // Only savePoster gets a handler, so the share call below finds none and must fail with
    // MissingChannelError.
    mem.channels.handle(INVITATION_POSTER_CHANNEL, 'savePoster', () => {
      throw new Error('permission denied');
    });
    await expect(service().save()).rejects.toThrow('permission denied');
    // No host code at all.
    await expect(service().share()).rejects.toBeInstanceOf(MissingChannelError);

    // The body is still a valid PNG, so the status alone causes this failure.
    mem.http.respond(() => png(PNG, 'image/png', 500));
    // Earlier calls in this test may already be recorded, so the check compares with the count at
    // this point.
    const calls = mem.channels.calls.length;
    await expect(service().save()).rejects.toThrow('Poster request returned HTTP 500.');
    expect(mem.channels.calls).toHaveLength(calls);
  });
});

describe('answerPosterCall', () => {
  const host = () => ({
    sharePoster: jest.fn(async () => undefined),
    savePoster: jest.fn(async () => undefined),
  });

  it('passes the bytes to the host and answers nothing', async () => {
    const h = host();
    await expect(answerPosterCall(h, 'savePoster', { pngBytes: PNG })).resolves.toBeNull();
    expect(h.savePoster).toHaveBeenCalledWith(PNG);
    expect(h.sharePoster).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown method', 'printPoster', { pngBytes: PNG }],
    ['no bytes', 'sharePoster', {}],
    ['a string instead of bytes', 'sharePoster', { pngBytes: 'iVBOR' }],
  ])('refuses %s', async (_name, method, args) => {
    await expect(answerPosterCall(host(), method, args)).rejects.toThrow();
  });

  it('fails the call when the host fails', async () => {
    const h = host();
    // The host's error must reach the caller with its message, not be turned into the null of a
    // normal answer.
    h.sharePoster.mockRejectedValueOnce(new Error('no share target'));
    await expect(answerPosterCall(h, 'sharePoster', { pngBytes: PNG })).rejects.toThrow(
      'no share target',
    );
  });
});
