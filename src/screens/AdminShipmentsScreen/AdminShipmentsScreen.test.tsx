/*
 * Drives the shipment administration screen through its list, its editor and its photo viewer on
 * an in-memory platform. Each test supplies route handlers, opens the screen as a signed-in user
 * and checks the visible text, the recorded requests or both; the order of the requests is part of
 * what is tested. Picker results are set on the same platform before the press that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, jsonResponse, pickedImage } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { AdminShipmentsScreen } from './AdminShipmentsScreen';

const OPS = { email: 'ops@kestrava.test', userId: 1002, accountType: 1 };

/**
 * The day comes from the id, so id 1 gets the 11th and id 3 the 13th. Higher ids are newer only
 * below 10; id 10 would fall back to the 10th. `changes` is spread last and overrides any default.
 */
function shipment(id: number, changes: Record<string, unknown> = {}) {
  return {
    shipmentId: id,
    userEmail: 'demo@kestrava.test',
    positionNumber: 'a-03',
    carrier: `Carrier ${id}`,
    trackingNumber: `SF${id}`,
    itemDescription: `Item ${id}`,
    status: 0,
    createdAt: `2026-12-${10 + (id % 10)}T09:00:00+08:00`,
    hasConfirmationPhoto: false,
    confirmationPhotoCount: 0,
    ...changes,
  };
}

/** A JPEG-shaped answer of the native re-encoder, so photos skip the in-app codec. */
const nativeJpeg = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

/**
 * Routes and the re-encoder are in place before rendering, since the screen asks for its list
 * without any press. The empty `act` lets that first answer reach the screen, so tests begin with
 * a loaded list or its message.
 */
async function open(routes: Record<string, RouteHandler>, locale: 'zh' | 'en' = 'zh') {
  const mem: MemoryPlatform = createMemoryPlatform();
  routeHttp(mem, routes);
  mem.jpeg.reencoder = () => nativeJpeg;
  const app = renderWithApp(AdminShipmentsScreen, { signedIn: OPS, platform: mem, locale });
  await act(async () => undefined);
  return app;
}

/**
 * The pathname leaves out the query, and dropping its first four characters makes it start at
 * `/ops`, like the route keys. Requests for different pages therefore look alike here; the paging
 * test reads the full URL instead.
 */
const sent = (mem: MemoryPlatform) =>
  mem.http.requests.map((r: HttpRequest) => `${r.method} ${new URL(r.url).pathname.slice(4)}`);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => undefined);
}

describe('AdminShipmentsScreen list', () => {
  // The message takes the place of the whole list: a shipment id that is not a number makes the
  // answer unreadable, a refusal shows the server's own message, and an empty page has its own
  // text.
  it.each([
    ['an unreadable list', () => ok([{ shipmentId: 'x' }]), '快递列表无法读取，请稍后重试。'],
    ['a refusal', () => jsonResponse(403, { success: false, message: '无运维权限' }), '无运维权限'],
    ['an empty page', () => ok({ items: [] }), '暂无快递'],
  ])('shows %s alone, without the toolbar', async (_, handler, text) => {
    await open({ 'GET /ops/shipments': handler });
    expect(screen.getByTestId('shipment-list-message')).toHaveTextContent(text);
    expect(screen.queryByTestId('shipment-filter-suffix')).toBeNull();
  });

  // With three records and no headers the total falls back to 3 and the page count to 1, which
  // leaves both pager buttons without a target. The records are served oldest first, so the order
  // of the cards is the screen's own sorting.
  it('counts the loaded records when the paging headers are missing', async () => {
    await open({ 'GET /ops/shipments': () => ok([shipment(1), shipment(2), shipment(3)]) });
    expect(screen.getByTestId('shipment-pager-total')).toHaveTextContent('共 3 条');
    expect(screen.getByTestId('shipment-pager-page')).toHaveTextContent('第 1 / 1 页');
    expect(screen.getByTestId('shipment-pager-previous')).toBeDisabled();
    expect(screen.getByTestId('shipment-pager-next')).toBeDisabled();
    // Newest first.
    const cards = screen.getAllByTestId(/^shipment-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['shipment-card-3', 'shipment-card-2', 'shipment-card-1']);
  });

  it('pages with the headers and sends the typed suffix and status along', async () => {
    const app = await open({
      'GET /ops/shipments': () =>
        jsonResponse(
          200,
          { success: true, data: { items: [shipment(1)] } },
          {
            'X-Total-Pages': '3',
            'X-Total-Count': '25',
          },
        ),
    });
    expect(screen.getByTestId('shipment-pager-page')).toHaveTextContent('第 1 / 3 页');
    fireEvent.changeText(screen.getByTestId('shipment-filter-suffix'), ' 1234 ');
    await press('shipment-pager-next');
    const last = new URL(app.mem.http.requests.at(-1)!.url);
    // The spaces around the typed suffix are gone, and the suffix goes out with the next page
    // request. No status was chosen, so the query has no status parameter.
    expect(last.search).toBe('?trackingSuffix=1234&page=2&pageSize=10');
    expect(screen.getByTestId('shipment-pager-page')).toHaveTextContent('第 2 / 3 页');
    // The suffix is still in the field: "Clear Filters" empties it and asks page 1.
    await press('shipment-filter-clear');
    expect(new URL(app.mem.http.requests.at(-1)!.url).search).toBe('?page=1&pageSize=10');
  });

  // A date that cannot be parsed and a status without a label are shown as they came, and an empty
  // admin note gets no line.
  it('opens a card to its details, in English', async () => {
    await open(
      {
        'GET /ops/shipments': () =>
          ok([
            shipment(5, {
              hasConfirmationPhoto: true,
              confirmationPhotoCount: 0,
              userNote: 'fragile',
              adminNote: '',
              createdAt: 'yesterday',
              status: 7,
            }),
          ]),
      },
      'en',
    );
    const card = screen.getByTestId('shipment-card-5');
    expect(within(card).getByText('yesterday')).toBeTruthy();
    expect(within(card).getByText('7')).toBeTruthy();
    await press('shipment-card-5-header');
    // The count is 0 although the photo flag is set; the screen then counts one photo.
    expect(within(card).getByText('1 photos uploaded')).toBeTruthy();
    expect(within(card).getByText('User note: fragile')).toBeTruthy();
    expect(within(card).queryByText(/Admin note/)).toBeNull();
    expect(within(card).getAllByText('Slot: A-03')).toHaveLength(2);
    expect(within(card).getByText('View Photo')).toBeTruthy();
  });
});

describe('AdminShipmentsScreen editor', () => {
  // Each list in `answers` is a queue: a request takes the first handler, and when none is left it
  // gets a plain success. The list route returns the same record every time, so a reload does not
  // show what an update changed.
  function recordingRoutes(
    record: Record<string, unknown>,
    answers: { upload?: RouteHandler[]; update?: RouteHandler[] } = {},
  ) {
    return {
      'GET /ops/shipments': () => ok([record]),
      'POST /ops/shipments/8/photos': (r: HttpRequest) =>
        (answers.upload?.shift() ?? (() => ok(null)))(r),
      'PUT /ops/shipments/8': (r: HttpRequest) => (answers.update?.shift() ?? (() => ok(null)))(r),
    };
  }

  async function openEditor(app: Awaited<ReturnType<typeof open>>) {
    void app;
    await press('shipment-card-8-header');
    await press('shipment-card-8-update');
  }

  // The result has to be set first, because the picker answers from it during the presses: one
  // opens the choice of source, the next takes the gallery.
  async function pickGallery(
    app: Awaited<ReturnType<typeof open>>,
    files: ReturnType<typeof pickedImage>[],
  ) {
    app.mem.imagePicker.galleryResult = files;
    await press('shipment-editor-choose-photo');
    await press('photo-source-gallery');
  }

  it('refuses to save without any confirmation photo and sends nothing', async () => {
    const app = await open(recordingRoutes(shipment(8)));
    await openEditor(app);
    await press('shipment-editor-save');
    expect(screen.getByTestId('shipment-editor-error')).toHaveTextContent(
      '更新快递前，请先上传确认照片。',
    );
    // The list request stands alone: the photo check runs in the screen, before any upload or
    // update.
    expect(sent(app.mem)).toEqual(['GET /ops/shipments']);
  });

  it('uploads the compressed photos first, then the status and trimmed note, then reloads', async () => {
    const app = await open(recordingRoutes(shipment(8)));
    await openEditor(app);
    // Eight files come back although the limit handed to the picker is 6, so the screen has to cut
    // the list itself: IMG_0 to IMG_5 stay, renamed from .HEIC to .jpg.
    const files = Array.from({ length: 8 }, (_, i) => pickedImage(`IMG_${i}.HEIC`));
    await pickGallery(app, files);
    expect(app.mem.imagePicker.galleryCalls).toEqual([{ quality: 92, limit: 6 }]);
    expect(screen.getByTestId('shipment-editor-photo-summary')).toHaveTextContent(
      '已选择 6 张照片',
    );
    expect(screen.getByText('IMG_5.jpg')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('shipment-editor-note'), '  已收到  ');
    await press('shipment-editor-save');
    expect(sent(app.mem)).toEqual([
      'GET /ops/shipments',
      'POST /ops/shipments/8/photos',
      'PUT /ops/shipments/8',
      'GET /ops/shipments',
    ]);
    const [upload, update] = app.mem.http.requests.slice(1, 3);
    expect(upload!.files?.map((f) => f.filename)).toEqual(
      files.slice(0, 6).map((_, i) => `IMG_${i}.jpg`),
    );
    // Compared as text, so the order of the keys counts as well as the trimmed note.
    expect(new TextDecoder().decode(update!.body)).toBe(
      '{"shipmentId":8,"status":0,"adminNote":"已收到"}',
    );
    expect(screen.queryByTestId('shipment-editor')).toBeNull();
    expect(screen.getByText('操作成功')).toBeTruthy();
  });

  it('does not send the status after a failed upload, and uploads only once after a failed update', async () => {
    // Three saves follow: the first stops at the failed upload, the second uploads and then fails
    // at the update, and the third sends the update alone because the photos have already gone up.
    // That makes two uploads, two updates and one reload.
    const app = await open(
      recordingRoutes(shipment(8), {
        upload: [
          () => jsonResponse(500, { success: false, message: '存储不可用' }),
          () => ok(null),
        ],
        update: [() => jsonResponse(400, { success: false, message: '状态无效' }), () => ok(null)],
      }),
    );
    await openEditor(app);
    await pickGallery(app, [pickedImage('a.jpg')]);
    await press('shipment-editor-save');
    expect(screen.getByTestId('shipment-editor-error')).toHaveTextContent('存储不可用');
    await press('shipment-editor-save');
    expect(screen.getByTestId('shipment-editor-error')).toHaveTextContent('状态无效');
    await press('shipment-editor-save');
    expect(sent(app.mem).slice(1)).toEqual([
      'POST /ops/shipments/8/photos',
      'POST /ops/shipments/8/photos',
      'PUT /ops/shipments/8',
      'PUT /ops/shipments/8',
      'GET /ops/shipments',
    ]);
  });

  it('keeps the earlier choice when a file cannot be read, and when the camera is cancelled', async () => {
    const app = await open(recordingRoutes(shipment(8)));
    await openEditor(app);
    await pickGallery(app, [pickedImage('first.jpg')]);
    // One unreadable file spoils the whole selection: ok.jpg is not kept either, and first.jpg
    // stays chosen.
    await pickGallery(app, [pickedImage('ok.jpg'), pickedImage('bad.jpg', new Error('gone'))]);
    expect(screen.getByTestId('shipment-editor-error')).toHaveTextContent('照片上传失败');
    expect(screen.getByText('first.jpg')).toBeTruthy();
    expect(screen.queryByText('ok.jpg')).toBeNull();
    // A null result stands for a cancelled camera. The new attempt clears the old error, but the
    // earlier photo stays.
    app.mem.imagePicker.cameraResult = null;
    await press('shipment-editor-choose-photo');
    await press('photo-source-camera');
    expect(app.mem.imagePicker.cameraCalls).toEqual([{ quality: 92 }]);
    expect(screen.queryByTestId('shipment-editor-error')).toBeNull();
    expect(screen.getByTestId('shipment-editor-photo-summary')).toHaveTextContent(
      '已选择 1 张照片',
    );
  });

  it('saves a shipment that already has a photo with the update alone, status outside 0..3 unchanged', async () => {
    // The two stored photos meet the photo requirement, so no upload is sent. Status 9 goes back
    // as it came, and a note of spaces becomes an empty string instead of being left out.
    const app = await open(
      recordingRoutes(
        shipment(8, { hasConfirmationPhoto: true, confirmationPhotoCount: 2, status: 9 }),
      ),
    );
    await openEditor(app);
    expect(screen.getByTestId('shipment-editor-photo-summary')).toHaveTextContent(
      '已上传 2 张照片',
    );
    fireEvent.changeText(screen.getByTestId('shipment-editor-note'), '   ');
    await press('shipment-editor-save');
    expect(sent(app.mem).slice(1)).toEqual(['PUT /ops/shipments/8', 'GET /ops/shipments']);
    expect(new TextDecoder().decode(app.mem.http.requests[1]!.body)).toBe(
      '{"shipmentId":8,"status":9,"adminNote":""}',
    );
  });
});

describe('AdminShipmentsScreen photo viewer', () => {
  const photoBytes = () => ({
    status: 200,
    headers: { 'content-type': 'image/jpeg' },
    body: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]),
  });
  // The first entry has an id and a time, the second lacks the time and the third lacks the id, so
  // `photo-choice-2` is the one that falls back to the latest photo.
  const withPhotos = shipment(8, {
    hasConfirmationPhoto: true,
    confirmationPhotoCount: 3,
    confirmationPhotos: [
      { photoId: 41, uploadedAt: '2026-12-01T02:00:00Z' },
      { photoId: 42 },
      { uploadedAt: '2026-12-02T02:00:00Z' },
    ],
  });

  it('lets the operator choose among several photos and shows the chosen one full screen', async () => {
    const app = await open({
      'GET /ops/shipments': () => ok([withPhotos]),
      'GET /ops/shipments/8/photos/41': photoBytes,
      'GET /ops/shipments/8/photos/latest': photoBytes,
    });
    await press('shipment-card-8-header');
    await press('shipment-card-8-view-photo');
    expect(screen.getByText('照片 3')).toBeTruthy();
    // 02:00 UTC is shown as 10:00, eight hours ahead.
    expect(screen.getByText('2026-12-01 10:00')).toBeTruthy();
    await press('photo-choice-0');
    expect(sent(app.mem).at(-1)).toBe('GET /ops/shipments/8/photos/41');
    expect(screen.getByTestId('shipment-photo-dialog')).toBeTruthy();
    expect(screen.getByText('Carrier 8 · SF8')).toBeTruthy();
    await press('shipment-photo-back');
    expect(screen.queryByTestId('shipment-photo-dialog')).toBeNull();
    // Closing the viewer has to release the image bytes; otherwise they would pile up with each
    // photo viewed.
    expect(app.mem.imageBytes.live.size).toBe(0);
    // An entry without an id shows the latest photo.
    await press('shipment-card-8-view-photo');
    await press('photo-choice-2');
    expect(sent(app.mem).at(-1)).toBe('GET /ops/shipments/8/photos/latest');
  });

  it('shows the answer of a failed download in the message bar', async () => {
    // With a single photo there is no choice to make: the press downloads it at once. The 404
    // keeps the viewer closed, and its message is what the user sees.
    await open({
      'GET /ops/shipments': () =>
        ok([shipment(8, { hasConfirmationPhoto: true, confirmationPhotos: [{ photoId: 1 }] })]),
      'GET /ops/shipments/8/photos/1': () =>
        jsonResponse(404, { success: false, message: '照片不存在' }),
    });
    await press('shipment-card-8-header');
    await press('shipment-card-8-view-photo');
    expect(screen.getByText('照片不存在')).toBeTruthy();
    expect(screen.queryByTestId('shipment-photo-dialog')).toBeNull();
  });
});
