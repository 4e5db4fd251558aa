import { normalizePositionNumber } from '../utils/positionNumber';
import {
  isJsonObject,
  jsonText,
  objectList,
  strictInteger,
  strictList,
  textForm,
} from './jsonReaders';
import type { JsonObject } from './jsonReaders';

/** The four shipment statuses by code; the server may also send the Chinese name. */
export const SHIPMENT_STATUS_NAMES: readonly string[] = [
  '已登记',
  '已收件',
  '已处理',
  '异常待确认',
];

export const SHIPMENT_STATUS_CODES: readonly number[] = [0, 1, 2, 3];

// A number is kept whatever its value; a text must be one of the names exactly, else 0.
function statusFromJson(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  const index = SHIPMENT_STATUS_NAMES.indexOf(jsonText(value));
  return index >= 0 ? index : 0;
}

/** One confirmation photo of a shipment. */
export class AdminShipmentPhoto {
  constructor(
    readonly photoId: number | undefined,
    readonly uploadedAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AdminShipmentPhoto {
    return new AdminShipmentPhoto(strictInteger(json, 'photoId'), textForm(json.uploadedAt));
  }
}

/** One customer shipment as operations staff see it. */
export class AdminShipmentRecord {
  constructor(
    readonly shipmentId: number,
    readonly userEmail: string | undefined,
    readonly positionNumber: string,
    readonly carrier: string,
    readonly trackingNumber: string,
    readonly itemDescription: string,
    readonly status: number,
    readonly userNote: string | undefined,
    readonly adminNote: string | undefined,
    readonly createdAt: string | undefined,
    readonly hasConfirmationPhoto: boolean,
    readonly confirmationPhotoCount: number,
    readonly confirmationPhotoUploadedAt: string | undefined,
    readonly confirmationPhotos: readonly AdminShipmentPhoto[],
  ) {}

  /** Fails with `JsonFormatError` where a number or a list holds another kind of value. */
  static fromJson(json: JsonObject): AdminShipmentRecord {
    strictInteger(json, 'userId'); // not kept, but must be a number when present
    const photoFlag = json.hasConfirmationPhoto;
    return new AdminShipmentRecord(
      strictInteger(json, 'shipmentId') ?? 0,
      textForm(json.userEmail),
      normalizePositionNumber(textForm(json.positionNumber)),
      jsonText(json.carrier),
      jsonText(json.trackingNumber),
      jsonText(json.itemDescription),
      statusFromJson(json.status),
      textForm(json.userNote),
      textForm(json.adminNote),
      textForm(json.createdAt),
      photoFlag === true || jsonText(photoFlag).toLowerCase() === 'true',
      strictInteger(json, 'confirmationPhotoCount') ?? 0,
      textForm(json.confirmationPhotoUploadedAt),
      objectList(strictList(json, 'confirmationPhotos'), AdminShipmentPhoto.fromJson),
    );
  }

  /** The Chinese status name for 0 to 3, the decimal code otherwise. */
  get statusText(): string {
    return SHIPMENT_STATUS_NAMES[this.status] ?? String(this.status);
  }
}

/**
 * The records of a list answer: a bare list, or the first of "items", "list", "rows" that holds
 * a value (a value that is not a list gives none). Non-object items are skipped.
 */
export function readAdminShipmentList(data: unknown): AdminShipmentRecord[] {
  let list: unknown = data;
  if (isJsonObject(data)) {
    const key = ['items', 'list', 'rows'].find(
      (name) => data[name] !== null && data[name] !== undefined,
    );
    list = key === undefined ? [] : data[key];
  }
  return objectList(list, AdminShipmentRecord.fromJson);
}

/** One photo to upload: JPEG bytes and the name sent with them. */
export interface ShipmentPhotoUpload {
  bytes: Uint8Array;
  fileName: string;
}
