// The administrator's observatory editor: its fields as typed, the checks of a save and the
// draft it hands back.
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { OpsStationCameraBindings } from './opsStationBindings';

/** One network camera of a draft; every value trimmed, upper-cased and not empty. */
export interface NetcamBindingDraft {
  roofCode: string;
  cameraCode: string;
  deviceUuid: string;
}

/** What a saved editor returns. */
export interface ObservatoryDraft {
  /** Trimmed, case kept. */
  name: string;
  /** Trimmed and upper-cased, as are the four device identifiers (which may be empty). */
  stationCode: string;
  weatherUuid: string;
  domeAUuid: string;
  domeBUuid: string;
  allskyUuid: string;
  netcams: NetcamBindingDraft[];
}

export interface NetcamRowFields {
  roofCode: string;
  cameraCode: string;
  deviceUuid: string;
}

/** The editor's text fields as typed. */
export interface ObservatoryEditorFields {
  name: string;
  stationCode: string;
  weatherUuid: string;
  domeAUuid: string;
  domeBUuid: string;
  allskyUuid: string;
  netcams: NetcamRowFields[];
}

export type DraftProblem =
  | 'nameRequired'
  | 'stationCodeRequired'
  | 'netcamIncomplete'
  | 'netcamRoof'
  | 'netcamDuplicate';

const code = (text: string) => trimWhiteSpace(text).toUpperCase();

/** The fields a new editor opens with: the entry (or "PA" when adding) and the bindings. */
export function editorFieldsFor(
  entry: { name: string; stationCode: string } | undefined,
  bindings: OpsStationCameraBindings | undefined,
): ObservatoryEditorFields {
  const netcams: NetcamRowFields[] = [];
  for (const [cameraCode, deviceUuid] of bindings?.netcamUuids ?? []) {
    netcams.push({
      roofCode: bindings?.netcamRoofCode(cameraCode).toUpperCase() ?? '',
      cameraCode: cameraCode.toUpperCase(),
      deviceUuid: deviceUuid.toUpperCase(),
    });
  }
  return {
    name: entry?.name ?? '',
    stationCode: entry ? code(entry.stationCode) : 'PA',
    weatherUuid: code(bindings?.weatherUuid ?? ''),
    domeAUuid: code(bindings?.roofUuid('A') ?? ''),
    domeBUuid: code(bindings?.roofUuid('B') ?? ''),
    allskyUuid: code(bindings?.allskyUuid ?? ''),
    netcams,
  };
}

/**
 * The checks of a save, in their order; the first failing one is the problem. Camera rows
 * whose three fields are blank are skipped.
 */
export function readObservatoryDraft(
  fields: ObservatoryEditorFields,
): { draft: ObservatoryDraft } | { problem: DraftProblem } {
  const name = trimWhiteSpace(fields.name);
  if (name === '') return { problem: 'nameRequired' };
  const stationCode = code(fields.stationCode);
  if (stationCode === '') return { problem: 'stationCodeRequired' };
  const netcams: NetcamBindingDraft[] = [];
  const seen = new Set<string>();
  for (const row of fields.netcams) {
    const values = [code(row.roofCode), code(row.cameraCode), code(row.deviceUuid)] as const;
    const filled = values.filter((value) => value !== '').length;
    if (filled === 0) continue;
    if (filled < 3) return { problem: 'netcamIncomplete' };
    const [roofCode, cameraCode, deviceUuid] = values;
    if (roofCode !== 'A' && roofCode !== 'B') return { problem: 'netcamRoof' };
    if (seen.has(cameraCode)) return { problem: 'netcamDuplicate' };
    seen.add(cameraCode);
    netcams.push({ roofCode, cameraCode, deviceUuid });
  }
  return {
    draft: {
      name,
      stationCode,
      weatherUuid: code(fields.weatherUuid),
      domeAUuid: code(fields.domeAUuid),
      domeBUuid: code(fields.domeBUuid),
      allskyUuid: code(fields.allskyUuid),
      netcams,
    },
  };
}

/** Whether another entry than `exceptId` already uses the station code (case ignored). */
export function stationCodeTaken(
  entries: readonly { id: string; stationCode: string }[],
  stationCode: string,
  exceptId?: string,
): boolean {
  const wanted = stationCode.toUpperCase();
  return entries.some(
    (entry) => entry.id !== exceptId && entry.stationCode.toUpperCase() === wanted,
  );
}
