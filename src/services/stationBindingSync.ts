// Writes a station's device bindings on the server to match an observatory draft, one request
// after another.
import { ApiResponse } from '../models/ApiResponse';
import type { ObservatoryDraft } from '../models/observatoryDraft';
import type { OpsStationCameraBindings } from '../models/opsStationBindings';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { OpsManagementService } from './OpsManagementService';

export type StationBindingClient = Pick<
  OpsManagementService,
  | 'upsertStationWeatherBinding'
  | 'deleteStationWeatherBinding'
  | 'upsertStationRoofBinding'
  | 'deleteStationRoofBinding'
  | 'upsertStationAllskyBinding'
  | 'deleteStationAllskyBinding'
  | 'upsertStationNetcamBinding'
  | 'deleteStationNetcamBinding'
>;

/** A code that says nothing was bound: "404" or "NOT_FOUND", blanks and case ignored. */
export function isNotFoundCode(code: string | undefined | null): boolean {
  const text = trimWhiteSpace(code ?? '').toUpperCase();
  return text === '404' || text === 'NOT_FOUND';
}

/**
 * Sends, in this order: weather, roof A, roof B and all-sky (an empty value deletes, and a
 * delete that finds nothing counts as done), every camera of the draft, then deletes the
 * previous cameras the draft dropped. The first failure ends the run with its answer; what
 * succeeded before it stays on the server.
 */
export async function syncStationBindings(
  client: StationBindingClient,
  draft: ObservatoryDraft,
  previousBindings?: OpsStationCameraBindings,
): Promise<ApiResponse<undefined>> {
  const stationCode = draft.stationCode;
  const singles: [
    string,
    () => Promise<ApiResponse<undefined>>,
    () => Promise<ApiResponse<undefined>>,
  ][] = [
    [
      draft.weatherUuid,
      () => client.upsertStationWeatherBinding({ stationCode, deviceUuid: draft.weatherUuid }),
      () => client.deleteStationWeatherBinding({ stationCode }),
    ],
    [
      draft.domeAUuid,
      () =>
        client.upsertStationRoofBinding({
          stationCode,
          roofCode: 'A',
          deviceUuid: draft.domeAUuid,
        }),
      () => client.deleteStationRoofBinding({ stationCode, roofCode: 'A' }),
    ],
    [
      draft.domeBUuid,
      () =>
        client.upsertStationRoofBinding({
          stationCode,
          roofCode: 'B',
          deviceUuid: draft.domeBUuid,
        }),
      () => client.deleteStationRoofBinding({ stationCode, roofCode: 'B' }),
    ],
    [
      draft.allskyUuid,
      () => client.upsertStationAllskyBinding({ stationCode, deviceUuid: draft.allskyUuid }),
      () => client.deleteStationAllskyBinding({ stationCode }),
    ],
  ];
  for (const [value, upsert, remove] of singles) {
    if (value !== '') {
      const answer = await upsert();
      if (!answer.success) return answer;
    } else {
      const answer = await remove();
      if (!answer.success && !isNotFoundCode(answer.code)) return answer;
    }
  }

  for (const camera of draft.netcams) {
    const answer = await client.upsertStationNetcamBinding({ stationCode, ...camera });
    if (!answer.success) return answer;
  }

  const kept = new Set(draft.netcams.map((camera) => camera.cameraCode));
  for (const previous of previousBindings?.netcamUuids.keys() ?? []) {
    const cameraCode = trimWhiteSpace(previous).toUpperCase();
    if (kept.has(cameraCode)) continue;
    const answer = await client.deleteStationNetcamBinding({ stationCode, cameraCode });
    if (!answer.success && !isNotFoundCode(answer.code)) return answer;
  }

  return new ApiResponse<undefined>({ success: true, message: '' });
}
