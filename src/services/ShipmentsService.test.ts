/*
 * Runs ShipmentsService against an in-memory HTTP layer and checks both directions: the request
 * that goes out and the records read from the answer. A test sets the answer with respond, calls
 * the service, then inspects the request through sent(). The platform, client and service are
 * built anew before each test, so no answer or request carries over.
 */
import type { MemoryPlatform } from '../platform/memory';
import type { ApiClient } from './ApiClient';
import { ShipmentsService } from './ShipmentsService';
import { envelope, memoryApi, sentParts } from './testing/memoryApi';

let mem: MemoryPlatform;
let api: ApiClient;
let service: ShipmentsService;

beforeEach(() => {
  ({ mem, api } = memoryApi({ token: 'tok-1' }));
  service = new ShipmentsService(api);
});

const sent = () => sentParts(mem);

describe('ShipmentsService', () => {
  it('lists up to 200 shipments of page 1 and reads the records', async () => {
    // A null items sends the reader on to list. There 7 and 'x' are not objects and are skipped,
    // which leaves one record: 12.9 is cut to 12, ' p1-03 ' is trimmed and upper-cased, and the
    // absent carrier becomes an empty text.
    mem.http.respond(() =>
      envelope({
        items: null,
        list: [
          7,
          'x',
          { shipmentId: 12.9, positionNumber: ' p1-03 ', status: 'registered', userNote: null },
        ],
      }),
    );
    const answer = await service.getMyShipments();
    expect(sent()).toMatchObject({
      method: 'GET',
      path: '/api/shipments/my',
      query: { page: '1', pageSize: '200' },
      auth: 'Bearer tok-1',
    });
    expect(answer.data).toHaveLength(1);
    const [record] = answer.data!;
    expect(record).toMatchObject({
      shipmentId: 12,
      positionNumber: 'P1-03',
      carrier: '',
      status: 'registered',
      userNote: undefined,
      adminNote: undefined,
      createdAt: undefined,
    });
  });

  // With items 3 the result is empty even though list holds a row, so only a missing or null items
  // falls through. An empty object still counts as a record, hence 1 for [{}].
  it.each([
    ['a number under items', { items: 3, list: [{ shipmentId: 1 }] }, 0],
    ['rows', { rows: [{ shipmentId: 1 }, { shipmentId: 2 }] }, 2],
    ['a bare list', [{}], 1],
    ['a text', 'nothing', 0],
  ])('reads %s', async (_name, data, count) => {
    mem.http.respond(() => envelope(data));
    expect((await service.getMyShipments()).data).toHaveLength(count);
  });

  // Unlike a non-object entry, which is skipped, a bad id voids the whole list, the good record 1
  // included.
  it('gives no data at all when one record has an id that is not a number', async () => {
    mem.http.respond(() => envelope([{ shipmentId: 1 }, { shipmentId: 'x' }]));
    const answer = await service.getMyShipments();
    expect(answer.data).toBeUndefined();
  });

  it('sends the five texts in order to create and update, and deletes by id', async () => {
    mem.http.respond(() => envelope({ shipmentId: 7 }));
    await service.create('P1', 'SF', '123', 'Mount', '');
    expect(sent()).toMatchObject({ method: 'POST', path: '/api/shipments' });
    // Compared as text because an object comparison ignores key order; it also shows that an empty
    // note is sent, not left out.
    expect(sent().text).toBe(
      '{"positionNumber":"P1","carrier":"SF","trackingNumber":"123","itemDescription":"Mount","userNote":""}',
    );
    await service.update(7, 'P1', 'SF', '123', 'Mount', 'fragile');
    expect(sent()).toMatchObject({ method: 'PUT', path: '/api/shipments/7' });
    expect(sent().body).toEqual({
      positionNumber: 'P1',
      carrier: 'SF',
      trackingNumber: '123',
      itemDescription: 'Mount',
      userNote: 'fragile',
    });
    // A delete answered with no bytes at all must still count as a success.
    mem.http.respond(() => ({ status: 200, headers: {}, body: new Uint8Array() }));
    const removed = await service.delete(7);
    expect(sent()).toMatchObject({ method: 'DELETE', path: '/api/shipments/7' });
    expect(removed.success).toBe(true);
  });
});
