/*
 * Renders the whole screen on an in-memory platform with a table of HTTP routes and drives it
 * through test IDs. Each test opens the page with open, acts through press and changeText, then
 * checks what is on screen and, where it matters, which requests were recorded. Between them the
 * cases cover the sorted list, a save that fails and is repeated, input refused before sending,
 * deletion, and an account that is not an administrator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createMemoryPlatform,
  jsonResponse,
  positionFix,
  requestText,
} from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RouteHandler } from '../../../test/renderWithApp';
import { OpsGeofenceAdminScreen } from './OpsGeofenceAdminScreen';

const ADMIN = { email: 'admin@kestrava.test', userId: 1003, accountType: 1 };
const OPS = { email: 'ops@kestrava.test', userId: 1002, accountType: 1 };

/**
 * Deliberately not in display order. IDs 5 and 4 share sort order 2, so the expected 3, 4, 5 needs
 * the tie-break by id, and the radius 149.6 shows that the card rounds to 150m.
 */
const fences = [
  {
    id: 5,
    name: '北门',
    centerLat: 30.1,
    centerLng: 120.1,
    radiusMeters: 149.6,
    sortOrder: 2,
    isActive: false,
  },
  {
    id: 3,
    name: '主楼',
    centerLat: 30.25,
    centerLng: 120.16,
    radiusMeters: 300,
    sortOrder: 1,
    isActive: true,
  },
  {
    id: 4,
    name: '库房',
    centerLat: 30.2,
    centerLng: 120.2,
    radiusMeters: 80,
    sortOrder: 2,
    isActive: true,
  },
];

/**
 * The page defers its first load to a promise callback, and the answer arrives later still. The
 * empty act calls let both settle, so a test starts with the loaded list; routes must be in the
 * table beforehand.
 */
async function open(table: Record<string, RouteHandler>, user = ADMIN) {
  const mem = createMemoryPlatform();
  routeHttp(mem, table);
  const app = renderWithApp(OpsGeofenceAdminScreen, { signedIn: user, platform: mem });
  await act(async () => undefined);
  await act(async () => undefined);
  return app;
}

/**
 * The second act lets promises started by the press, such as a save followed by a reload, finish
 * before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => undefined);
}

const list = () => ok({ timezone: 'Asia/Shanghai', locations: fences });

describe('OpsGeofenceAdminScreen', () => {
  it('lists the geofences by sort order and id', async () => {
    await open({ 'GET /v1/admin/ops/geofence/locations': list });
    const cards = screen.getAllByTestId(/^geofence-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['geofence-card-3', 'geofence-card-4', 'geofence-card-5']);
    expect(screen.getByText('Lat 30.100000')).toBeTruthy();
    expect(screen.getByText('半径: 150m · 排序: 2')).toBeTruthy();
    expect(screen.getByText('停用')).toBeTruthy();
  });

  it('fills the centre from the phone, and reopens the editor with the typed values when the save fails', async () => {
    // Used up in order: the first POST is refused with 409, the second echoes its body as the
    // stored geofence. A third would find the queue empty and fail.
    const answers: RouteHandler[] = [
      () => jsonResponse(409, { success: false, message: '名称已存在' }),
      (r) => ok({ id: 9, ...JSON.parse(requestText(r)) }),
    ];
    const app = await open({
      'GET /v1/admin/ops/geofence/locations': list,
      'POST /v1/admin/ops/geofence/locations': (r) => answers.shift()!(r),
    });
    app.mem.location.currentPosition = () =>
      positionFix({ latitude: 30.2505123, longitude: 120.1602987 });
    await press('geofence-add');
    fireEvent.changeText(screen.getByTestId('geofence-name'), '  西门 ');
    fireEvent.changeText(screen.getByTestId('geofence-radius'), '150.5');
    await press('geofence-use-location');
    // The position is cut to six decimals: 30.2505123 gives 30.250512 and 120.1602987 rounds up to
    // 120.160299.
    expect(screen.getByTestId('geofence-lat').props.value).toBe('30.250512');
    expect(screen.getByTestId('geofence-lng').props.value).toBe('120.160299');
    expect(app.mem.location.currentPositionCalls[0]).toMatchObject({ accuracy: 'high' });
    await press('geofence-save');
    expect(screen.getByText('名称已存在')).toBeTruthy();
    // The spaces around the name are still there, which shows that the reopened editor got the
    // typed text and not the trimmed draft.
    expect(screen.getByTestId('geofence-name').props.value).toBe('  西门 ');
    expect(screen.getByTestId('geofence-lat').props.value).toBe('30.250512');
    await press('geofence-save');
    const posts = app.mem.http.requests.filter((r) => r.method === 'POST');
    // The second POST carries the trimmed name and numbers in place of texts. The typed radius
    // 150.5 is sent as 151, while the sort order 1 and the active flag are the defaults of a new
    // geofence.
    expect(JSON.parse(requestText(posts[1]!))).toEqual({
      name: '西门',
      centerLat: 30.250512,
      centerLng: 120.160299,
      radiusMeters: 151,
      sortOrder: 1,
      isActive: true,
    });
    expect(screen.queryByTestId('geofence-editor')).toBeNull();
    expect(screen.getByText('操作成功')).toBeTruthy();
  });

  // The first case leaves the radius at its default 200, so the form is complete and the range
  // check is reached. In the second the coordinates are valid, and the radius 0 alone makes it
  // incomplete.
  it.each([
    [
      { 'geofence-lat': '95', 'geofence-lng': '120' },
      '纬度须在 -90 到 90 之间，经度须在 -180 到 180 之间。',
    ],
    [
      { 'geofence-lat': '30', 'geofence-lng': '120', 'geofence-radius': '0' },
      '请完整填写名称、坐标和半径。',
    ],
  ])('refuses %j in the editor', async (fields, message) => {
    const app = await open({ 'GET /v1/admin/ops/geofence/locations': list });
    await press('geofence-add');
    fireEvent.changeText(screen.getByTestId('geofence-name'), '西门');
    for (const [id, text] of Object.entries(fields))
      fireEvent.changeText(screen.getByTestId(id), text);
    await press('geofence-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('geofence-editor')).toBeTruthy();
    // The check runs before any request, so nothing but the GET of the list may have been sent.
    expect(app.mem.http.requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('deletes after confirmation and reloads', async () => {
    const app = await open({
      'GET /v1/admin/ops/geofence/locations': list,
      'DELETE /v1/admin/ops/geofence/locations/4': () => ok(null),
    });
    await press('geofence-delete-4');
    expect(screen.getByText('确认删除“库房”？')).toBeTruthy();
    await press('geofence-delete-confirm');
    // The last GET is the reload that follows a successful delete.
    expect(app.mem.http.requests.map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
    expect(screen.getByText('操作成功')).toBeTruthy();
  });

  it('shows an operations account the refusal in friendly words and the admin-only tip', async () => {
    await open(
      {
        'GET /v1/admin/ops/geofence/locations': () => ({
          status: 403,
          headers: {},
          body: new Uint8Array(),
        }),
      },
      OPS,
    );
    // This is the sentence _friendlyErrorMessage gives for 401 and 403. The load runs for this
    // account too, so its refusal appears together with the tip that replaces the list.
    expect(screen.getByText('当前账号无权限访问')).toBeTruthy();
    expect(screen.getByText('仅管理员可管理围栏。')).toBeTruthy();
    expect(screen.queryByTestId('geofence-add')).toBeNull();
  });
});
