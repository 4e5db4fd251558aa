/*
 * Checks the steps around the observatory editor: filling its fields, validating them on save, and
 * finding out whether a station code is in use. The save cases start from one valid set of fields
 * and override what they test, so a reported problem comes from the override.
 */
import { editorFieldsFor, readObservatoryDraft, stationCodeTaken } from './observatoryDraft';
import type { ObservatoryEditorFields } from './observatoryDraft';
import { OpsStationCameraBindings } from './opsStationBindings';

/**
 * An override replaces the whole field, so `netcams` is swapped and not merged.
 */
const fields = (changes: Partial<ObservatoryEditorFields> = {}): ObservatoryEditorFields => ({
  name: ' North Ridge ',
  stationCode: ' nr1 ',
  weatherUuid: ' w1 ',
  domeAUuid: '',
  domeBUuid: 'b1',
  allskyUuid: '',
  netcams: [],
  ...changes,
});
const row = (roofCode: string, cameraCode: string, deviceUuid: string) => ({
  roofCode,
  cameraCode,
  deviceUuid,
});

describe('saving the observatory editor', () => {
  it('trims the name, upper-cases codes and identifiers and skips blank camera rows', () => {
    // U+0085 is white space to `trimWhiteSpace`, although JavaScript's own `trim` keeps it; were
    // it kept, the middle row would count as incomplete and refuse the save.
    const result = readObservatoryDraft(
      fields({
        netcams: [row(' a ', 'cam1', 'u1'), row(' ', '', '\u0085'), row('b', 'Cam2', 'u2')],
      }),
    );
    expect(result).toEqual({
      draft: {
        name: 'North Ridge',
        stationCode: 'NR1',
        weatherUuid: 'W1',
        domeAUuid: '',
        domeBUuid: 'B1',
        allskyUuid: '',
        netcams: [row('A', 'CAM1', 'U1'), row('B', 'CAM2', 'U2')],
      },
    });
  });

  // Each case also breaks every later check, so only the first failing one may be reported.
  it.each<[string, Partial<ObservatoryEditorFields>, string]>([
    ['no name', { name: ' \u3000', stationCode: '', netcams: [row('C', '', '')] }, 'nameRequired'],
    ['no station code', { stationCode: ' ', netcams: [row('C', '', '')] }, 'stationCodeRequired'],
    [
      'a row with only an identifier',
      { netcams: [row('', '', 'u1'), row('C', 'X', 'Y')] },
      'netcamIncomplete',
    ],
    ['a roof C', { netcams: [row('C', 'CAM1', 'u1'), row('A', 'CAM1', '')] }, 'netcamRoof'],
    [
      'a repeated camera code',
      { netcams: [row('A', 'cam1', 'u1'), row('B', 'CAM1', 'u2')] },
      'netcamDuplicate',
    ],
  ])('refuses %s', (_case, changes, problem) => {
    // Rows are checked in order and the first bad one ends the save: the roof C row is reported
    // before the incomplete row after it. Camera codes are compared upper-cased and across roofs,
    // so cam1 on A and CAM1 on B clash.
    expect(readObservatoryDraft(fields(changes))).toEqual({ problem });
  });
});

describe('opening the editor', () => {
  it('fills the fields from the entry and the server bindings', () => {
    // Roof A has no binding and comes out empty. The roof of camera c2 is found although its key
    // is spelled C2; C1 has no roof and gets an empty code, which a save would refuse as
    // incomplete.
    const bindings = new OpsStationCameraBindings({
      weatherUuid: 'w1',
      roofUuids: new Map([['B', 'b1']]),
      netcamUuids: new Map([
        ['c2', 'n2'],
        ['C1', 'n1'],
      ]),
      netcamRoofCodes: new Map([['C2', 'B']]),
    });
    expect(editorFieldsFor({ name: 'Main', stationCode: ' kestrava ' }, bindings)).toEqual({
      name: 'Main',
      stationCode: 'KESTRAVA',
      weatherUuid: 'W1',
      domeAUuid: '',
      domeBUuid: 'B1',
      allskyUuid: '',
      netcams: [row('B', 'C2', 'N2'), row('', 'C1', 'N1')],
    });
  });

  it('starts a new observatory on station code PA without cameras', () => {
    expect(editorFieldsFor(undefined, undefined)).toMatchObject({
      name: '',
      stationCode: 'PA',
      netcams: [],
    });
  });
});

describe('station codes in use', () => {
  const entries = [
    { id: 'a', stationCode: 'KESTRAVA' },
    { id: 'b', stationCode: 'NR1' },
  ];
  // An entry does not clash with itself: NR1 is free while editing b, which holds it, but taken
  // while editing a.
  it.each([
    ['nr1', undefined, true],
    ['NR1', 'b', false],
    ['NR1', 'a', true],
    ['NEW', undefined, false],
  ])('%j (editing %p) taken: %p', (stationCode, exceptId, taken) => {
    expect(stationCodeTaken(entries, stationCode, exceptId)).toBe(taken);
  });
});
