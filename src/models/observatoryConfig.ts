/*
 * Turns the stored settings text into a list of observatories plus a selected id, and back into
 * text. Reading goes from text to JSON object to filtered entries to selection; unusable text or
 * an empty list ends in the built-in default, so the result has at least one entry and a selection
 * that names one. Codes are normalised while reading; `copyWith` and the writer pass them on as
 * they are.
 */
import { trimWhiteSpace } from '../utils/whiteSpace';
import { isJsonObject, jsonText } from './jsonText';

export const DEFAULT_STATION_CODE = 'KESTRAVA';

/** Trimmed and upper-cased; empty and the retired code "PA" mean the main station. */
export function normalizeStationCode(code: string): string {
  // Trimming comes first so that ' pa ' is recognised as 'PA' too.
  const normalized = trimWhiteSpace(code).toUpperCase();
  return normalized === '' || normalized === 'PA' ? DEFAULT_STATION_CODE : normalized;
}

export interface ObservatoryConfigJson {
  id: string;
  name: string;
  stationCode: string;
  domeAUuid: string;
  domeBUuid: string;
  normalCameraUuid: string;
  enabled: boolean;
}

/** One configured observatory: its station code and the device identifiers of its site. */
export class ObservatoryConfig {
  /**
   * Stores the values unchecked: `fromJson` normalises codes, and `readObservatorySettings` drops
   * entries with a blank id.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly stationCode: string,
    readonly domeAUuid: string,
    readonly domeBUuid: string,
    readonly normalCameraUuid: string,
    readonly enabled: boolean,
  ) {}

  /**
   * A missing or null code gets the default directly; other values become text first, so 42 gives
   * '42'. `enabled` is off for the literal false alone: 'false' and 0 read as on.
   */
  static fromJson(json: Record<string, unknown>): ObservatoryConfig {
    const station = json.stationCode;
    return new ObservatoryConfig(
      jsonText(json.id),
      jsonText(json.name),
      station === undefined || station === null
        ? DEFAULT_STATION_CODE
        : normalizeStationCode(jsonText(station)),
      jsonText(json.domeAUuid),
      jsonText(json.domeBUuid),
      jsonText(json.normalCameraUuid),
      json.enabled !== false,
    );
  }

  toJson(): ObservatoryConfigJson {
    return {
      id: this.id,
      name: this.name,
      stationCode: this.stationCode,
      domeAUuid: this.domeAUuid,
      domeBUuid: this.domeBUuid,
      normalCameraUuid: this.normalCameraUuid,
      enabled: this.enabled,
    };
  }

  /** An edited entry: the device identifiers now live on the server, so the local ones go. */
  copyWith(changes: { name: string; stationCode: string }): ObservatoryConfig {
    return new ObservatoryConfig(
      this.id,
      changes.name,
      changes.stationCode,
      '',
      '',
      '',
      this.enabled,
    );
  }
}

// Also the last fallback of the roof commands, so both roof identifiers are exported.
export const DEFAULT_DOME_A_UUID = '5D0A9B6E21C84F07A3E6D9B25C10F8A4';
export const DEFAULT_DOME_B_UUID = '7F1E0C5A92B64E38D0A7C1F65E29B4D3';

/**
 * One shared instance, which the fallback returns by reference, so it can be recognised with
 * `===`.
 */
export const DEFAULT_OBSERVATORY = new ObservatoryConfig(
  'kvr-main',
  '青岚谷远程台',
  DEFAULT_STATION_CODE,
  DEFAULT_DOME_A_UUID,
  DEFAULT_DOME_B_UUID,
  'TP240603141507B3D9F4A61C0E7A2B5',
  true,
);

/**
 * As built here, the list is never empty and the selected id equals the id of one of its entries;
 * the interface itself does not enforce that.
 */
export interface ObservatorySettingsSnapshot {
  observatories: ObservatoryConfig[];
  selectedObservatoryId: string;
}

export function defaultObservatorySnapshot(): ObservatorySettingsSnapshot {
  return { observatories: [DEFAULT_OBSERVATORY], selectedObservatoryId: DEFAULT_OBSERVATORY.id };
}

/** The stored document, or the default list when nothing usable is stored. */
export function readObservatorySettings(text: string | null): ObservatorySettingsSnapshot {
  if (text === null || text === '') return defaultObservatorySnapshot();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return defaultObservatorySnapshot();
  }
  if (!isJsonObject(decoded)) return defaultObservatorySnapshot();
  const list = Array.isArray(decoded.observatories) ? (decoded.observatories as unknown[]) : [];
  // Non-objects must go before `fromJson`, which reads properties and would throw on null. The id
  // is trimmed just for the blank test: ' a ' stays ' a ', and repeated ids are kept.
  const observatories = list
    .filter(isJsonObject)
    .map((item) => ObservatoryConfig.fromJson(item))
    .filter((entry) => trimWhiteSpace(entry.id) !== '');
  const first = observatories[0];
  if (!first) return defaultObservatorySnapshot();
  const stored = jsonText(decoded.selectedObservatoryId);
  const selected = observatories.some((entry) => entry.id === stored) ? stored : first.id;
  return { observatories, selectedObservatoryId: selected };
}

/**
 * The selection is not checked against the list, as the reader does that. `?? null` keeps the key
 * in the text, since `JSON.stringify` leaves out undefined. An empty list reads back as the
 * default list.
 */
export function writeObservatorySettings(
  observatories: readonly ObservatoryConfig[],
  selectedObservatoryId: string | null | undefined,
): string {
  return JSON.stringify({
    observatories: observatories.map((entry) => entry.toJson()),
    selectedObservatoryId: selectedObservatoryId ?? null,
  });
}
