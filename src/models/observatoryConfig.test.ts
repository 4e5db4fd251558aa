/*
 * Checks how stored settings text turns into a list of observatories with a usable selection, and
 * how one entry is read, edited and given its station code. The first group drives
 * `readObservatorySettings` with whole texts; the second calls the entry class and the code
 * normaliser directly.
 */
import {
  DEFAULT_OBSERVATORY,
  normalizeStationCode,
  ObservatoryConfig,
  readObservatorySettings,
} from './observatoryConfig';

/**
 * Entries are compared by identity: the fallback must hand out the shared default object itself,
 * and an equal copy read from JSON would not pass.
 */
const isDefault = (text: string | null) => {
  const snapshot = readObservatorySettings(text);
  return (
    snapshot.observatories.length === 1 &&
    snapshot.observatories[0] === DEFAULT_OBSERVATORY &&
    snapshot.selectedObservatoryId === 'kvr-main'
  );
};

describe('reading the stored document', () => {
  // The rows leave the reader at different points: null and '' before parsing, '{oops' in its
  // catch, and the last two after the filters have emptied the list.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON null', 'null'],
    ['an empty array', '[]'],
    ['an empty object', '{}'],
    ['observatories not a list', '{"observatories":{"id":"a"}}'],
    ['an empty list', '{"observatories":[]}'],
    ['only a blank id', '{"observatories":[{"id":"  "}]}'],
    ['only non-objects', '{"observatories":[1,"a",null]}'],
  ])('%s gives the default list', (_name, text) => {
    expect(isDefault(text)).toBe(true);
  });

  // The 7 is dropped without ending the read. ' pa ' is trimmed and upper-cased to the retired
  // 'PA', which becomes KESTRAVA, the code entry a gets for having none.
  it('keeps object entries with an id, in order, and normalises station codes', () => {
    const snapshot = readObservatorySettings(
      JSON.stringify({
        observatories: [{ id: 'a' }, 7, { id: 'b', stationCode: ' pa ' }],
        selectedObservatoryId: 'b',
      }),
    );
    expect(snapshot.selectedObservatoryId).toBe('b');
    expect(snapshot.observatories.map((o) => o.toJson())).toEqual([
      {
        id: 'a',
        name: '',
        stationCode: 'KESTRAVA',
        domeAUuid: '',
        domeBUuid: '',
        normalCameraUuid: '',
        enabled: true,
      },
      {
        id: 'b',
        name: '',
        stationCode: 'KESTRAVA',
        domeAUuid: '',
        domeBUuid: '',
        normalCameraUuid: '',
        enabled: true,
      },
    ]);
  });

  // Ids are matched exactly, without trimming or case folding, so 'B' and ' b' both miss entry b.
  it.each(['B', ' b', '', 'c'])(
    'a selection of %j that names no entry selects the first',
    (selected) => {
      const text = JSON.stringify({
        observatories: [{ id: 'a' }, { id: 'b' }],
        selectedObservatoryId: selected,
      });
      expect(readObservatorySettings(text).selectedObservatoryId).toBe('a');
    },
  );

  it('matches a numeric selection by its text', () => {
    const text = JSON.stringify({
      observatories: [{ id: 1 }, { id: 2 }],
      selectedObservatoryId: 2,
    });
    expect(readObservatorySettings(text).selectedObservatoryId).toBe('2');
  });
});

describe('ObservatoryConfig', () => {
  it.each([
    [{ stationCode: ' xy1 ' }, 'XY1'],
    [{ stationCode: 42 }, '42'],
    [{ stationCode: null }, 'KESTRAVA'],
    [{}, 'KESTRAVA'],
    [{ stationCode: '   ' }, 'KESTRAVA'],
  ])('station code of %j is %s', (json, code) => {
    expect(ObservatoryConfig.fromJson({ id: 'a', ...json }).stationCode).toBe(code);
  });

  // A missing, null or wrongly typed flag leaves the entry on, and the text 'false' counts as
  // wrongly typed.
  it.each([
    [false, false],
    ['false', true],
    [null, true],
    [undefined, true],
    [0, true],
  ])('enabled %j reads %j', (value, enabled) => {
    expect(ObservatoryConfig.fromJson({ id: 'a', enabled: value }).enabled).toBe(enabled);
  });

  it('keeps other values untrimmed', () => {
    const entry = ObservatoryConfig.fromJson({ id: ' a ', name: ' N ', domeAUuid: 5 });
    expect([entry.id, entry.name, entry.domeAUuid]).toEqual([' a ', ' N ', '5']);
  });

  // ' pa ' survives because `copyWith` does not normalise; reading the written JSON back would
  // make it KESTRAVA.
  it('copyWith keeps id and enabled, stores the code as given and drops the identifiers', () => {
    const copy = DEFAULT_OBSERVATORY.copyWith({ name: 'New', stationCode: ' pa ' });
    expect(copy.toJson()).toEqual({
      id: 'kvr-main',
      name: 'New',
      stationCode: ' pa ',
      domeAUuid: '',
      domeBUuid: '',
      normalCameraUuid: '',
      enabled: true,
    });
  });

  // The retired code is matched after upper-casing and as a whole, so 'Pa' is replaced while 'pax'
  // stays a code of its own.
  it.each([
    [' xy ', 'XY'],
    ['Pa', 'KESTRAVA'],
    ['', 'KESTRAVA'],
    ['pax', 'PAX'],
  ])('normalizeStationCode(%j) is %j', (code, expected) => {
    expect(normalizeStationCode(code)).toBe(expected);
  });
});
