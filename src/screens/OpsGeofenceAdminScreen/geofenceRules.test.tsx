/*
 * Tests the plain rules of the geofence page and the location lookup without rendering anything.
 * The first part covers message texts, sorting, the editor's starting values and the save check,
 * mostly as tables of input and expected result. The second part installs a fresh in-memory
 * platform for each case, sets up its location source and checks the outcome that comes back.
 */
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { OpsGeofenceLocation } from '../../models/ops';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, positionFix } from '../../platform/memory';
import type { MemoryPlatform } from '../../platform/memory';
import { _recentLastKnownPosition, locateForGeofence } from './geofenceLocation';
import { _friendlyErrorMessage, checkDraft, initialValues, sortedLocations } from './geofenceRules';

const zh = AppLocalizations.forLocale('zh');
const en = AppLocalizations.forLocale('en');

describe('_friendlyErrorMessage', () => {
  // One character over the limit of 180, so it is cut, while the row with exactly 180 comes back
  // unchanged.
  const long = 'x'.repeat(181);
  it.each([
    ['', '网络错误，请稍后重试。'],
    ['   ', '网络错误，请稍后重试。'],
    ['HTTP 500', '服务器接口异常，请稍后再试'],
    ['http 503', '服务器接口异常，请稍后再试'],
    ['HTTP  502', '服务器接口异常，请稍后再试'],
    ['HTTP 401', '当前账号无权限访问'],
    ['HTTP 403', '当前账号无权限访问'],
    ['HTTP 404', '接口未找到，请联系后端确认'],
    ['HTTP 200', '网络错误，请稍后重试。'],
    ['HTTP 204', '网络错误，请稍后重试。'],
    ['HTTP 418', '网络错误，请稍后重试。'],
    ['HTTP 5000', 'HTTP 5000'],
    ['<!DOCTYPE html><html>', '网络错误，请稍后重试。'],
    ['oops <body>bad</body>', '网络错误，请稍后重试。'],
    ['&lt;html&gt;', '网络错误，请稍后重试。'],
    ['REQUEST_TIMEOUT', 'REQUEST_TIMEOUT'],
    ['操作成功', '操作成功'],
    ['Failed', 'Failed'],
    ['x'.repeat(180), 'x'.repeat(180)],
    [long, `${'x'.repeat(180)}...`],
  ])('%p gives %p', (text, expected) => {
    // The status pattern needs exactly three digits, so "HTTP 5000" is passed through as ordinary
    // text, while "HTTP  502" matches because the number of spaces is free.
    expect(_friendlyErrorMessage(zh, text)).toBe(expected);
    // A second pass changes nothing.
    expect(_friendlyErrorMessage(zh, expected)).toBe(expected);
  });

  it('speaks English in English', () => {
    expect(_friendlyErrorMessage(en, 'HTTP 404')).toBe('Endpoint not found.');
  });
});

/**
 * The odd numbers matter to the tests below: the longitude has nine decimals to show that it is
 * not shortened, and the radius 149.6 has to be rounded for the editor.
 */
const fence = (id: number, sortOrder: number, changes: Partial<OpsGeofenceLocation> = {}) =>
  new OpsGeofenceLocation({
    id,
    name: `F${id}`,
    centerLat: 30,
    centerLng: 120.123456789,
    radiusMeters: 149.6,
    sortOrder,
    isActive: true,
    ...changes,
  });

describe('geofence editor rules', () => {
  it('lists by sort order, then id', () => {
    // Geofence 2 leads with sort order 1; 3 and 1 tie at 2, so the lower id comes first although
    // the input has them the other way round.
    expect(sortedLocations([fence(3, 2), fence(2, 1), fence(1, 2)]).map((f) => f.id)).toEqual([
      2, 1, 3,
    ]);
  });

  it('starts an edit from the geofence and a new one from the defaults', () => {
    // The whole number 30 keeps one decimal and becomes "30.0". The longitude keeps all its
    // digits; the six-decimal form applies to positions taken from the phone, not to stored ones.
    expect(initialValues(fence(1, 4))).toEqual({
      name: 'F1',
      lat: '30.0',
      lng: '120.123456789',
      radius: '150',
      sortOrder: '4',
      isActive: true,
    });
    expect(initialValues(undefined)).toMatchObject({
      radius: '200',
      sortOrder: '1',
      isActive: true,
    });
  });

  // Valid as it stands, so each row below changes only what it tests. With sort order "2.5" the
  // whole-number pattern fails; longitude -180.5 parses but lies outside the range; -90 and 180
  // are accepted because the limits are inclusive.
  const values = {
    name: ' 主楼 ',
    lat: '30.25',
    lng: '120.16',
    radius: '150.5',
    sortOrder: '2',
    isActive: false,
  };
  it.each([
    [{}, 'ok'],
    [{ radius: '0' }, 'incomplete'],
    [{ radius: '-5' }, 'incomplete'],
    [{ radius: 'abc' }, 'incomplete'],
    [{ sortOrder: '2.5' }, 'incomplete'],
    [{ sortOrder: '' }, 'incomplete'],
    [{ name: '  ' }, 'incomplete'],
    [{ lat: '95' }, 'outOfRange'],
    [{ lng: '-180.5' }, 'outOfRange'],
    [{ lat: '-90', lng: '180' }, 'ok'],
  ])('%j is %s', (changes, expected) => {
    const check = checkDraft({ ...values, ...changes });
    expect(check.ok ? 'ok' : check.reason).toBe(expected);
  });

  it('keeps the typed radius for the service to round', () => {
    const check = checkDraft(values);
    // A failed check would make the left side false, which does not equal the object, so the test
    // fails in that case too. The radius stays 150.5 here, unlike in the editor's starting values,
    // which are rounded.
    expect(check.ok && check.draft).toEqual({
      name: '主楼',
      centerLat: 30.25,
      centerLng: 120.16,
      radiusMeters: 150.5,
      sortOrder: 2,
      isActive: false,
    });
  });
});

describe('locating the geofence centre', () => {
  let mem: MemoryPlatform;
  const HOUR = 3600_000;
  beforeEach(() => {
    // New for each case, so recorded calls, changed permissions and arranged failures do not carry
    // over to the next one.
    mem = createMemoryPlatform();
    installPlatform(mem.platform);
  });

  it.each([
    [24.5, true],
    [24.99, true],
    [25, false],
  ])('takes a last-known fix %p hours old: %p', async (hours, used) => {
    // The age is rounded down to whole hours and must not exceed 24: 24.5 and 24.99 both count as
    // 24 and pass, 25 does not.
    mem.location.lastKnown = positionFix({ timestamp: Date.now() - hours * HOUR });
    expect((await _recentLastKnownPosition()) !== null).toBe(used);
  });

  it('asks for a precise fix when no recent one is known, then the legacy manager', async () => {
    // Fails for the normal provider and answers for the legacy one, so the recorded calls must
    // show both attempts, in that order and both with high accuracy.
    mem.location.currentPosition = (options) => {
      if (!options.legacyProvider) throw new Error('provider down');
      return positionFix({ latitude: 31.1 });
    };
    const outcome = await locateForGeofence();
    expect(outcome).toMatchObject({ kind: 'fix', fix: { latitude: 31.1 } });
    expect(mem.location.currentPositionCalls.map((c) => [c.accuracy, c.legacyProvider])).toEqual([
      ['high', false],
      ['high', true],
    ]);
  });

  it.each([
    [
      'the service is off',
      (m: MemoryPlatform) => (m.location.serviceEnabled = false),
      'serviceOff',
    ],
    [
      'the permission is refused',
      (m: MemoryPlatform) => {
        // Only the status 'denied' leads to a permission request, so the refusal has to be set
        // twice: as the current status and as the answer to the request.
        m.location.permission = 'denied';
        m.location.requestAnswer = 'deniedForever';
      },
      'permissionDenied',
    ],
    [
      'no source gives a fix',
      (m: MemoryPlatform) => {
        // Both precise attempts throw, but the chain swallows that and ends with an empty
        // last-known lookup. The result is therefore noCoordinates, whereas a failing service
        // check throws outside the chain and gives providerFailed.
        m.location.currentPosition = () => {
          throw new Error('none');
        };
      },
      'noCoordinates',
    ],
    [
      'the service cannot be read',
      (m: MemoryPlatform) => m.location.fail('isServiceEnabled'),
      'providerFailed',
    ],
  ])('answers %s', async (_, arrange, kind) => {
    arrange(mem);
    expect((await locateForGeofence()).kind).toBe(kind);
  });
});
