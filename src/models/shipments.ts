import { normalizePositionNumber } from '../utils/positionNumber';
import { isJsonObject, objectList, strictInteger, textForm } from './jsonReaders';
import type { JsonObject } from './jsonReaders';

/** One parcel a customer registered for their slot; operations set its status and note. */
export class ShipmentRecord {
  readonly shipmentId: number;
  readonly userId: number | undefined;
  readonly positionNumber: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly itemDescription: string;
  /** Exactly as sent; the display name comes from the text table. */
  readonly status: string;
  readonly userNote: string | undefined;
  readonly adminNote: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  private constructor(json: JsonObject) {
    // A present id that is not a number makes the record (and so the list) unreadable.
    this.shipmentId = strictInteger(json, 'shipmentId') ?? 0;
    this.userId = strictInteger(json, 'userId');
    this.positionNumber = normalizePositionNumber(textForm(json.positionNumber));
    this.carrier = textForm(json.carrier) ?? '';
    this.trackingNumber = textForm(json.trackingNumber) ?? '';
    this.itemDescription = textForm(json.itemDescription) ?? '';
    this.status = textForm(json.status) ?? '';
    this.userNote = textForm(json.userNote);
    this.adminNote = textForm(json.adminNote);
    this.createdAt = textForm(json.createdAt);
    this.updatedAt = textForm(json.updatedAt);
  }

  static fromJson(json: JsonObject): ShipmentRecord {
    return new ShipmentRecord(json);
  }

  /** The list answer: a list, or an object holding it under items, list or rows. */
  static listFromJson(data: unknown): ShipmentRecord[] {
    let list: unknown = data;
    if (isJsonObject(data)) {
      const key = (['items', 'list', 'rows'] as const).find(
        (name) => data[name] !== null && data[name] !== undefined,
      );
      list = key === undefined ? [] : data[key];
    }
    return objectList(list, ShipmentRecord.fromJson);
  }
}

/** What the shipment editor gives back and what create and update send; texts are trimmed. */
export interface ShipmentDraft {
  readonly positionNumber: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly itemDescription: string;
  readonly userNote: string;
}
