/*
 * Drives the shipment service through a real API client whose HTTP layer is held in memory. A test
 * first scripts the answer with `mem.http.respond`, then calls the service, and finally checks the
 * recorded request, the returned response or both. The fixture is rebuilt before each test, so
 * scripted answers and recorded requests do not carry over. The two exported helpers, for
 * pagination headers and upload file names, are also checked directly with small tables.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestText } from '../platform/memory';
import {
  AdminShipmentsService,
  SHIPMENT_LIST_UNREADABLE,
  _readPaginationHeader,
  uploadFileName,
} from './AdminShipmentsService';
import { envelope, lastSent, memoryApi, TEST_API_BASE } from './testing/memoryApi';

let mem: MemoryPlatform;
let service: AdminShipmentsService;

beforeEach(() => {
  const fixture = memoryApi({ token: 'tok-ops' });
  mem = fixture.mem;
  service = new AdminShipmentsService(fixture.api);
});

describe('AdminShipmentsService.getAll', () => {
  // The whole URL is compared as text, so the order in which `getAll` fills its query counts:
  // suffix, status, page, page size. The third row has two edges: status 0 is still sent because
  // the service compares with undefined, and the ideographic space U+3000 trims to nothing, so no
  // suffix is sent.
  it.each([
    [[2, 10, undefined, undefined], 'page=2&pageSize=10'],
    [[2, 10, 1, '  1234 '], 'trackingSuffix=1234&status=1&page=2&pageSize=10'],
    [[1, 5, 0, '\u3000'], 'status=0&page=1&pageSize=5'],
  ] as const)('asks %j as %s', async (args, query) => {
    mem.http.respond(() => envelope([]));
    const [page, size, status, suffix] = args;
    await service.getAll(page, size, status, suffix);
    const request = lastSent(mem);
    expect(request.url).toBe(`${TEST_API_BASE}ops/shipments?${query}`);
    expect(request.headers.Authorization).toBe('Bearer tok-ops');
  });

  it('gives the records with the answer headers', async () => {
    mem.http.respond(() =>
      jsonResponse(
        200,
        { success: true, data: { items: [{ shipmentId: 4 }] } },
        {
          'X-Total-Pages': ' 4 ',
          'x-total-count': '31',
        },
      ),
    );
    const answer = await service.getAll(1, 10);
    expect(answer.data?.map((r) => r.shipmentId)).toEqual([4]);
    expect(_readPaginationHeader(answer, 'x-total-pages')).toBe(4);
    expect(_readPaginationHeader(answer, 'X-TOTAL-COUNT')).toBe(31);
  });

  // The id arrives as the text "15", which makes the record reader throw inside the parser. The
  // client alone would keep `success: true` and merely leave out the data, so the service notes
  // the throw in a flag and builds a failed response.
  it('reports an unreadable list as a failure, not as an empty page', async () => {
    mem.http.respond(() => envelope([{ shipmentId: '15' }]));
    const answer = await service.getAll(1, 10);
    expect(answer).toMatchObject({ success: false, code: SHIPMENT_LIST_UNREADABLE });
  });

  it('passes a refusal through', async () => {
    mem.http.respond(() =>
      jsonResponse(403, { success: false, code: 'FORBIDDEN', message: '无权限' }),
    );
    expect(await service.getAll(1, 10)).toMatchObject({ success: false, message: '无权限' });
  });
});

describe('_readPaginationHeader', () => {
  it.each([
    [{ 'X-Total-Pages': ' 4 ' }, 4],
    [{ 'x-total-pages': 'four' }, undefined],
    [{ 'x-total-pages': '2.5' }, undefined],
    [{}, undefined],
  ])('%j gives %p', (headers, expected) => {
    expect(_readPaginationHeader({ headers }, 'x-total-pages')).toBe(expected);
  });
});

describe('AdminShipmentsService writes and downloads', () => {
  it('sends the update body in order, with an empty note as ""', async () => {
    mem.http.respond(() => envelope(null));
    const answer = await service.update(12, 3, '');
    const request = lastSent(mem);
    expect([request.method, request.url]).toEqual(['PUT', `${TEST_API_BASE}ops/shipments/12`]);
    expect(requestText(request)).toBe('{"shipmentId":12,"status":3,"adminNote":""}');
    expect(answer.success).toBe(true);
  });

  // From the second name the slash, both quotes, the carriage return and the line feed are
  // removed, while the dots stay: `../"evil"\r\n.jpg` becomes `..evil.jpg`.
  it('uploads every photo as a JPEG part under "Photos" in one request', async () => {
    mem.http.respond(() => envelope(null));
    await service.uploadConfirmationPhotos(7, [
      { bytes: Uint8Array.of(1, 2), fileName: 'a.jpg' },
      { bytes: Uint8Array.of(3), fileName: '../"evil"\r\n.jpg' },
    ]);
    const request = lastSent(mem);
    expect([request.method, request.url]).toEqual([
      'POST',
      `${TEST_API_BASE}ops/shipments/7/photos`,
    ]);
    expect(mem.http.requests).toHaveLength(1);
    expect(request.files?.map((f) => [f.field, f.filename, f.contentType, [...f.bytes]])).toEqual([
      ['Photos', 'a.jpg', 'image/jpeg', [1, 2]],
      ['Photos', '..evil.jpg', 'image/jpeg', [3]],
    ]);
  });

  // A name that is empty after cleaning, or is just "." or "..", falls back to `confirmation.jpg`.
  // Trimming touches the ends alone, so the inner space of the last row survives.
  it.each([
    ['C:\\photos\\box.jpg', 'C:photosbox.jpg'],
    ['\u0000\u001f', 'confirmation.jpg'],
    ['..', 'confirmation.jpg'],
    [' 快递 1.jpg ', '快递 1.jpg'],
  ])('uploadFileName(%j) is %j', (name, expected) => {
    expect(uploadFileName(name)).toBe(expected);
  });

  // Rows hold functions because the table is built while tests are collected, before `beforeEach`
  // has assigned `service`.
  it.each([
    [() => service.getConfirmationPhoto(9), 'ops/shipments/9/photos/latest'],
    [() => service.getConfirmationPhotoById(9, 31), 'ops/shipments/9/photos/31'],
  ])('downloads the photo bytes (%#)', async (call, path) => {
    mem.http.respond(() => ({
      status: 200,
      headers: { 'content-type': 'image/jpeg' },
      body: Uint8Array.of(0xff, 0xd8),
    }));
    const answer = await call();
    expect(lastSent(mem).url).toBe(`${TEST_API_BASE}${path}`);
    expect([answer.success, [...answer.bytes]]).toEqual([true, [0xff, 0xd8]]);
  });

  it('gives the message of a refused download rather than its JSON text', async () => {
    mem.http.respond(() => jsonResponse(404, { success: false, message: '照片不存在' }));
    expect(await service.getConfirmationPhoto(9)).toMatchObject({
      success: false,
      message: '照片不存在',
    });
  });
});
