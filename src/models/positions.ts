import { normalizePositionNumber } from '../utils/positionNumber';
import type { JsonObject } from './jsonReaders';
import { isJsonObject, objectList, strictInteger, strictNumber, textForm } from './jsonReaders';

// Not shown by the client, but a value of another type means the answer is not what we expect.
const CHECKED_NUMBER_KEYS = ['buildingId', 'size', 'price1Year', 'price2Years', 'selectedByUserId'];

/** One slot rented by the signed-in customer. */
export class MachinePosition {
  readonly positionId: number;
  readonly positionNumber: string;
  readonly buildingDescription: string | undefined;

  private constructor(json: JsonObject) {
    this.positionId = strictInteger(json, 'positionId') ?? 0;
    this.positionNumber = normalizePositionNumber(textForm(json.positionNumber));
    this.buildingDescription = textForm(json.buildingDescription);
    for (const key of CHECKED_NUMBER_KEYS) strictNumber(json, key);
  }

  static fromJson(json: JsonObject): MachinePosition {
    return new MachinePosition(json);
  }

  /**
   * Reads the "my positions" data node: a bare list, a list under "items", "list" or "rows"
   * (the first present and not null), or a single slot object.
   */
  static listFromJson(data: unknown): MachinePosition[] {
    if (Array.isArray(data)) return objectList(data, MachinePosition.fromJson);
    if (!isJsonObject(data)) return [];
    for (const key of ['items', 'list', 'rows']) {
      const value = data[key];
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) return objectList(value, MachinePosition.fromJson);
      break;
    }
    return [MachinePosition.fromJson(data)];
  }
}
