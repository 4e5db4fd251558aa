/*
 * Drives the roof command service through a real API client wired to in-memory HTTP, so the checks
 * see the exact request that leaves and the value the caller gets back. Each test sets the
 * server's answer first, then calls the service. Refusals and unusable ids are expected as failed
 * values, not as rejected promises.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestText } from '../platform/memory';
import { DomeService, INVALID_COMMAND_ID } from './DomeService';
import { envelope, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: DomeService;

beforeEach(() => {
  // The correlation id is made from the clock, so a fixed time makes the whole request body
  // predictable.
  jest.useFakeTimers({ now: new Date('2026-12-27T00:00:00.000Z') });
  const made = memoryApi({ token: 'tok-1' });
  mem = made.mem;
  service = new DomeService(made.api);
});

afterEach(() => jest.useRealTimers());

describe('DomeService.sendCommand', () => {
  it('posts the body in its key order with a fresh correlation id each time', async () => {
    mem.http.respond(() => envelope({ commandId: 42.0, status: 'pending' }));
    const first = await service.sendCommand('open_shutter', ' 5D0A-uuid ');
    const firstRequest = mem.http.lastRequest()!;
    // Seven milliseconds later the id must end in epoch + 7, which shows that it is made anew for
    // each send.
    jest.setSystemTime(Date.now() + 7);
    await service.sendCommand('stop_shutter', 'X');

    expect(firstRequest.method).toBe('POST');
    expect(new URL(firstRequest.url).pathname).toBe('/api/v1/device-proxy/commands');
    expect(firstRequest.headers.Authorization).toBe('Bearer tok-1');
    const epoch = Date.parse('2026-12-27T00:00:00.000Z');
    // Comparing the raw text, not a parsed object, pins the key order and shows that the spaces
    // around the uuid are sent unchanged.
    expect(requestText(firstRequest)).toBe(
      `{"uuid":" 5D0A-uuid ","commandType":"open_shutter","payload":{},"timeoutSeconds":120,"correlationId":"app-${epoch}"}`,
    );
    expect(requestText(mem.http.lastRequest()!)).toContain(`"correlationId":"app-${epoch + 7}"`);
    expect(first).toMatchObject({ success: true, message: '', code: 'OK' });
    expect(first.data).toEqual({
      commandId: 42,
      status: 'pending',
      ackStatus: undefined,
      ackMessage: undefined,
    });
  });

  it.each([
    ['an array', [1, 2]],
    ['no data', null],
  ])('reads every field as none when the data is %s', async (_name, data) => {
    mem.http.respond(() => envelope(data));
    const answer = await service.sendCommand('close_shutter', 'X');
    expect(answer.success).toBe(true);
    // toEqual treats an undefined field like an absent one, so this checks that no value was read,
    // not that the keys exist.
    expect(answer.data).toEqual({
      commandId: undefined,
      status: undefined,
      ackStatus: undefined,
      ackMessage: undefined,
    });
  });

  it('passes a refusal on as a failed value', async () => {
    mem.http.respond(() =>
      jsonResponse(403, { success: false, code: 'FORBIDDEN', message: 'not yours' }),
    );
    expect(await service.sendCommand('open_shutter', 'X')).toMatchObject({
      success: false,
      code: 'FORBIDDEN',
      message: 'not yours',
      data: undefined,
    });
  });
});

describe('DomeService.getCommandResult', () => {
  it('gets the command by its id and reads its state', async () => {
    // The numeric ackMessage 12 must come back as the text '12'.
    mem.http.respond(() =>
      envelope({ commandId: 9, status: 'ACKED', ackStatus: 'applied', ackMessage: 12 }),
    );
    const answer = await service.getCommandResult(9);
    const request = mem.http.lastRequest()!;
    expect(request.method).toBe('GET');
    expect(new URL(request.url).pathname).toBe('/api/v1/device-proxy/commands/9');
    expect(answer.data).toEqual({
      commandId: 9,
      status: 'ACKED',
      ackStatus: 'applied',
      ackMessage: '12',
    });
  });

  // 2 ** 53 is whole but past the safe integer range, where neighbouring ids can no longer be told
  // apart.
  it.each([0, -3, 1.5, Number.NaN, 2 ** 53])('never sends id %p', async (id) => {
    mem.http.respond(() => envelope({}));
    const answer = await service.getCommandResult(id);
    expect(answer).toMatchObject({ success: false, code: INVALID_COMMAND_ID });
    expect(mem.http.requests).toHaveLength(0);
  });
});
