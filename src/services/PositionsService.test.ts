/*
 * Checks how the slot layout and the customer's own slots are requested and read through the
 * in-memory platform. Each test sets the server's answer, calls the service, and looks at the
 * request or the parsed result. The recurring distinction is between a failed answer, a successful
 * one whose data cannot be read, and a successful one that is simply empty.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, textResponse } from '../platform/memory';
import { PositionsService } from './PositionsService';
import { envelope, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: PositionsService;

beforeEach(() => {
  const fixture = memoryApi({ token: 'tok-1' });
  mem = fixture.mem;
  service = new PositionsService(fixture.api);
});

describe('PositionsService.getLayout', () => {
  it('reads the layout with the bearer token and no query', async () => {
    // The slots arrive as A10 and a9, and the price as text, to show that the parser normalises
    // and sorts them.
    mem.http.respond(() =>
      envelope({
        legendStatuses: ['可选'],
        buildings: [
          {
            buildingId: 1,
            standardRows: [
              { rowKey: 'A', positions: [{ positionNumber: 'A10' }, { positionNumber: 'a9' }] },
            ],
          },
        ],
        optionItems: [{ code: 'power', price: '300' }],
      }),
    );
    const answer = await service.getLayout();

    const request = mem.http.lastRequest()!;
    expect(request.method).toBe('GET');
    // An exact match on the URL also rules out a query string.
    expect(request.url).toBe('https://api.kestrava.test/api/positions/layout');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(answer.success).toBe(true);
    const row = answer.data!.buildings[0]!.standardRows[0]!;
    // Numbers are upper-cased and ordered by numeric value. Plain text order would put A10 before
    // A9.
    expect(row.positions.map((p) => p.positionNumber)).toEqual(['A9', 'A10']);
    expect(answer.data!.optionItems[0]!.price).toBe(300);
  });

  // One wrong type deep in the tree voids the whole layout. Parsing is not equally strict
  // everywhere: a slot id as text is refused, while a price as text was accepted above.
  it.each([
    ['a list', []],
    ['a building with a list as smart section', { buildings: [{ smartSection: [] }] }],
    [
      'a slot id as text',
      { buildings: [{ standardRows: [{ positions: [{ positionId: '1' }] }] }] },
    ],
    ['null', null],
  ])('answers success without data when the data node is %s', async (_what, data) => {
    mem.http.respond(() => envelope(data));
    const answer = await service.getLayout();
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  it('passes the client failure through unchanged', async () => {
    // The body is HTML, so it offers no code or message. Both are then built from the HTTP status.
    mem.http.respond(() => textResponse(502, '<html><body>Bad gateway</body></html>', 'text/html'));
    const answer = await service.getLayout();
    expect(answer).toMatchObject({
      success: false,
      message: 'HTTP 502',
      code: '502',
      data: undefined,
    });
  });
});

describe('PositionsService.getMyPositions', () => {
  it('reads the list from GET /positions/my', async () => {
    // The bare 7 is skipped because it is no slot, and ' a1 ' is trimmed and upper-cased.
    mem.http.respond(() => envelope([{ positionId: 5, positionNumber: ' a1 ' }, 7]));
    const answer = await service.getMyPositions();
    const request = mem.http.lastRequest()!;
    expect([request.method, request.url]).toEqual([
      'GET',
      'https://api.kestrava.test/api/positions/my',
    ]);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(answer.data!.map((p) => [p.positionId, p.positionNumber])).toEqual([[5, 'A1']]);
  });

  // Here an unsuitable node gives an empty list, not missing data. A single object counts as a
  // list of one. In the last row null `items` are passed over, but the empty `list` is taken as
  // the answer, so `rows` is never read.
  it.each([
    ['a number', 5, []],
    ['a text', 'none', []],
    ['a bare object holding one slot', { positionId: 9, positionNumber: 'b2' }, [[9, 'B2']]],
    [
      'rows after null items and an empty list',
      { items: null, list: [], rows: [{ positionId: 1 }] },
      [],
    ],
  ])('reads a data node that is %s', async (_what, data, expected) => {
    mem.http.respond(() => envelope(data));
    const answer = await service.getMyPositions();
    expect(answer.success).toBe(true);
    expect(answer.data!.map((p) => [p.positionId, p.positionNumber])).toEqual(expected);
  });

  it('reads a bare list answer without an envelope', async () => {
    // With no envelope around it, the top-level list itself serves as the data.
    mem.http.respond(() => jsonResponse(200, [{ positionId: 2, positionNumber: 'c3' }]));
    const answer = await service.getMyPositions();
    expect(answer.data!.map((p) => p.positionNumber)).toEqual(['C3']);
  });

  // The counterpart to the empty lists above: a slot with a mistyped field, or a null data node,
  // leaves `data` undefined.
  it.each([
    ['a slot with a text size', [{ positionId: 1, size: '2' }]],
    ['data null', null],
  ])('answers success without data for %s', async (_what, data) => {
    mem.http.respond(() => envelope(data));
    const answer = await service.getMyPositions();
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  it('reports a network failure as a value', async () => {
    // Throwing inside the responder stands for a request that got no response. The promise must
    // still resolve, with the error's text as the message.
    mem.http.respond(() => {
      throw new Error('connection refused');
    });
    const answer = await service.getMyPositions();
    expect(answer).toMatchObject({
      success: false,
      code: 'NETWORK_ERROR',
      message: 'connection refused',
    });
  });
});
