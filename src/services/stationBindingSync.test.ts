/*
 * Checks which binding requests a draft leads to, in what order, and where the run stops on a
 * failure. A recording client writes each call as one line of text and answers from a table, with
 * success as the default. The tests give the sync a draft, sometimes with earlier camera bindings,
 * and compare the recorded lines and the returned answer.
 */
import { ApiResponse } from '../models/ApiResponse';
import type { ObservatoryDraft } from '../models/observatoryDraft';
import { OpsStationCameraBindings } from '../models/opsStationBindings';
import { isNotFoundCode, syncStationBindings } from './stationBindingSync';
import type { StationBindingClient } from './stationBindingSync';

type Answer = ApiResponse<undefined>;
const ok = (): Answer => new ApiResponse<undefined>({ success: true, message: 'ok' });
const refused = (code: string, message = 'refused'): Answer =>
  new ApiResponse<undefined>({ success: false, message, code });

/** A binding client that records each call and answers from `answers` by call name. */
function recordingClient(answers: Record<string, () => Answer> = {}) {
  const calls: string[] = [];
  const method =
    (name: string) =>
    async (args: Record<string, string>): Promise<Answer> => {
      // The values are joined in the order the caller wrote the properties, so reordering them in
      // the sync changes the expected lines, such as "PUT netcam NR1 A C2 N2".
      calls.push(`${name} ${Object.values(args).join(' ')}`);
      // An answer for the full line, arguments included, comes before one for the bare call name.
      return (answers[`${name} ${Object.values(args).join(' ')}`] ?? answers[name] ?? ok)();
    };
  const client = {
    upsertStationWeatherBinding: method('PUT weather'),
    deleteStationWeatherBinding: method('DELETE weather'),
    upsertStationRoofBinding: method('PUT roof'),
    deleteStationRoofBinding: method('DELETE roof'),
    upsertStationAllskyBinding: method('PUT allsky'),
    deleteStationAllskyBinding: method('DELETE allsky'),
    upsertStationNetcamBinding: method('PUT netcam'),
    deleteStationNetcamBinding: method('DELETE netcam'),
  } as unknown as StationBindingClient;
  return { client, calls };
}

/**
 * With no changes each single value is empty and there are no cameras, so the sync only deletes.
 */
const draft = (changes: Partial<ObservatoryDraft> = {}): ObservatoryDraft => ({
  name: 'North',
  stationCode: 'NR1',
  weatherUuid: '',
  domeAUuid: '',
  domeBUuid: '',
  allskyUuid: '',
  netcams: [],
  ...changes,
});

describe('syncStationBindings', () => {
  // The "DELETE roof" answer serves both roofs. Its code " not_found " counts as done once trimmed
  // and put in upper case, so the run goes on to all-sky.
  it('sends four deletes for a new observatory with only a name and code, not-found accepted', async () => {
    const { client, calls } = recordingClient({
      'DELETE weather': () => refused('404'),
      'DELETE roof': () => refused(' not_found '),
    });
    const answer = await syncStationBindings(client, draft());
    expect(answer.success).toBe(true);
    expect(answer.message).toBe('');
    expect(calls).toEqual([
      'DELETE weather NR1',
      'DELETE roof NR1 A',
      'DELETE roof NR1 B',
      'DELETE allsky NR1',
    ]);
  });

  // Earlier camera codes are normalised before comparing: "c1" becomes C1 and " c3 " becomes C3.
  // C2 is still in the draft and is kept; the other two are deleted in map order, and not-found
  // for C3 is accepted.
  it('writes singles, then cameras, then deletes the cameras the draft dropped', async () => {
    const previous = new OpsStationCameraBindings({
      netcamUuids: new Map([
        ['c1', 'n1'],
        ['C2', 'n2'],
        [' c3 ', 'n3'],
      ]),
    });
    const { client, calls } = recordingClient({
      'DELETE netcam NR1 C3': () => refused('NOT_FOUND'),
    });
    const answer = await syncStationBindings(
      client,
      draft({
        weatherUuid: 'W1',
        domeBUuid: 'B1',
        allskyUuid: 'S1',
        netcams: [{ roofCode: 'A', cameraCode: 'C2', deviceUuid: 'N2' }],
      }),
      previous,
    );
    expect(answer.success).toBe(true);
    expect(calls).toEqual([
      'PUT weather NR1 W1',
      'DELETE roof NR1 A',
      'PUT roof NR1 B B1',
      'PUT allsky NR1 S1',
      'PUT netcam NR1 A C2 N2',
      'DELETE netcam NR1 C1',
      'DELETE netcam NR1 C3',
    ]);
  });

  // The draft has a roof, a camera and a dropped camera C9, so work remains after each of these
  // failures. A run that carried on would end with a different last call.
  it.each([
    ['a refused upsert', { 'PUT roof': () => refused('403', 'Forbidden') }, 'PUT roof NR1 A A1'],
    [
      'a delete that fails otherwise',
      { 'DELETE allsky': () => refused('500', 'boom') },
      'DELETE allsky NR1',
    ],
    ['a refused camera', { 'PUT netcam': () => refused('409', 'taken') }, 'PUT netcam NR1 B C1 N1'],
  ])('stops at %s and returns its answer', async (_case, answers, last) => {
    const { client, calls } = recordingClient(answers);
    const answer = await syncStationBindings(
      client,
      draft({ domeAUuid: 'A1', netcams: [{ roofCode: 'B', cameraCode: 'C1', deviceUuid: 'N1' }] }),
      new OpsStationCameraBindings({ netcamUuids: new Map([['C9', 'x']]) }),
    );
    expect(answer.success).toBe(false);
    expect(calls[calls.length - 1]).toBe(last);
  });

  // "NOTFOUND" lacks the underscore and does not match; undefined is treated as empty text.
  it.each([
    ['404', true],
    [' not_found ', true],
    ['NOTFOUND', false],
    [undefined, false],
    ['500', false],
  ])('isNotFoundCode(%j) is %p', (code, expected) => {
    expect(isNotFoundCode(code)).toBe(expected);
  });
});
