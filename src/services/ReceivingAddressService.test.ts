/*
 * Runs the receiving address service against an in-memory platform with a signed-in client. Each
 * test sets the server's answer first, then calls getAddress and checks either the request that
 * was sent or the address that was read. The cases show the line between a failed request and a
 * success that merely carries no address.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse } from '../platform/memory';
import type { ApiClient } from './ApiClient';
import { ReceivingAddressService } from './ReceivingAddressService';
import { TEST_API_BASE as BASE, lastSent, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let api: ApiClient;

// The parentheses are required: a statement that starts with a brace would be parsed as a block,
// not as a destructuring assignment.
beforeEach(() => {
  ({ mem, api } = memoryApi({ token: 'tok-9' }));
});

/**
 * A function rather than a value, because the request exists only after the service has been
 * called.
 */
const sent = () => lastSent(mem);

describe('ReceivingAddressService.getAddress', () => {
  const address = {
    recipient: 'Receiving desk',
    phone: '+86 871 6500 0000',
    fullAddress: 'Building 1',
    note: 'Mark the slot',
  };
  // The responder has to be in place before getAddress sends its request.
  const load = (data: unknown) => {
    mem.http.respond(() => jsonResponse(200, { success: true, data }));
    return new ReceivingAddressService(api).getAddress();
  };

  it('asks without caches and reads an offered address', async () => {
    const answer = await load({ available: true, address });
    expect(sent().url).toBe(`${BASE}user/receiving-address`);
    expect(sent().headers['Cache-Control']).toBe('no-store');
    expect(sent().headers.Authorization).toBe('Bearer tok-9');
    expect(answer.data).toEqual(address);
  });

  // The last column says whether an address is expected. The flag must be the boolean true, since
  // the text 'true' is refused, and a number in a text field rejects the whole address.
  it.each([
    ['a null note', { available: true, address: { ...address, note: null } }, true],
    [
      'no note',
      { available: true, address: { recipient: 'a', phone: 'b', fullAddress: 'c' } },
      true,
    ],
    ['available as text', { available: 'true', address }, false],
    ['available false', { available: false, address }, false],
    ['no address object', { available: true, address: 'Building 1' }, false],
    ['a numeric note', { available: true, address: { ...address, note: 5 } }, false],
    [
      'a missing recipient',
      { available: true, address: { ...address, recipient: undefined } },
      false,
    ],
    ['a numeric phone', { available: true, address: { ...address, phone: 13800000000 } }, false],
  ])('with %s', async (_name, data, readable) => {
    const answer = await load(data);
    // Unreadable data does not turn the answer into a failure; only data is missing.
    expect(answer.success).toBe(true);
    expect(answer.data !== undefined).toBe(readable);
    // A null note and an absent note both end up as undefined, so callers have one case to handle.
    if (readable) expect(answer.data?.note).toBeUndefined();
  });

  it('reports a failed request as the API client does', async () => {
    mem.http.respond(() => {
      throw new Error('offline');
    });
    // An error thrown by the transport comes back as an answer with its text as the message; the
    // promise does not reject.
    const answer = await new ReceivingAddressService(api).getAddress();
    expect([answer.success, answer.code, answer.message]).toEqual([
      false,
      'NETWORK_ERROR',
      'offline',
    ]);
  });
});
