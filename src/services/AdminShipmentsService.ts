import { readAdminShipmentList } from '../models/adminShipments';
import type { AdminShipmentRecord, ShipmentPhotoUpload } from '../models/adminShipments';
import { ApiResponse } from '../models/ApiResponse';
import { isJsonObject } from '../models/jsonReaders';
import type { ApiBinaryResponse } from '../models/ApiResponse';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient, QueryMap } from './ApiClient';
import { decodeJsonBody, extractJsonMessage } from './apiAnswer';

/** The code of a list answer that arrived but could not be read. */
export const SHIPMENT_LIST_UNREADABLE = 'SHIPMENT_LIST_UNREADABLE';

// Path separators, quotes and control characters never reach the server's file name.
const UNSAFE_NAME_CHARACTERS = /[/\\"\u0000-\u001f\u007f-\u009f]/g;

export function uploadFileName(name: string): string {
  const cleaned = trimWhiteSpace(name.replace(UNSAFE_NAME_CHARACTERS, ''));
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'confirmation.jpg' : cleaned;
}

/**
 * The first header named `name` (in any case), trimmed and read as a whole number; none when
 * there is no such header or its value is not a number.
 */
export function _readPaginationHeader(
  response: { headers: Readonly<Record<string, string>> },
  name: string,
): number | undefined {
  const wanted = name.toLowerCase();
  const entry = Object.entries(response.headers).find(([key]) => key.toLowerCase() === wanted);
  if (!entry) return undefined;
  const text = trimWhiteSpace(entry[1]);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// A refused download carries the server's JSON answer as its body: its message is shown, not
// the JSON text.
function readableFailure(response: ApiBinaryResponse): ApiBinaryResponse {
  if (response.success) return response;
  const body = decodeJsonBody(response.message);
  if (body.kind !== 'json' || !isJsonObject(body.value)) return response;
  const status = Number(response.code);
  const message = extractJsonMessage(body.value, Number.isFinite(status) ? status : 0, '');
  return { ...response, message: message || response.message };
}

/** Operations staff's side of customer shipments: list, update, confirmation photos. */
export class AdminShipmentsService {
  constructor(private readonly api: ApiClient) {}

  /**
   * One server page. An answer whose records cannot be read fails with
   * `SHIPMENT_LIST_UNREADABLE` rather than passing for an empty list.
   */
  async getAll(
    page: number,
    pageSize: number,
    status?: number,
    trackingSuffix?: string,
  ): Promise<ApiResponse<AdminShipmentRecord[]>> {
    const query: QueryMap = {};
    const suffix = trimWhiteSpace(trackingSuffix ?? '');
    if (suffix !== '') query.trackingSuffix = suffix;
    if (status !== undefined) query.status = String(status);
    query.page = String(page);
    query.pageSize = String(pageSize);
    let unreadable = false;
    const response = await this.api.get(
      '/ops/shipments',
      (data) => {
        try {
          return readAdminShipmentList(data);
        } catch (error) {
          unreadable = true;
          throw error;
        }
      },
      { query },
    );
    if (!unreadable) return response;
    return new ApiResponse<AdminShipmentRecord[]>({
      success: false,
      message: '',
      code: SHIPMENT_LIST_UNREADABLE,
      headers: { ...response.headers },
    });
  }

  update(shipmentId: number, status: number, adminNote: string): Promise<ApiResponse<unknown>> {
    return this.api.put(`/ops/shipments/${shipmentId}`, { shipmentId, status, adminNote });
  }

  /** All photos in one multipart request, each under the field "Photos". */
  uploadConfirmationPhotos(
    shipmentId: number,
    photos: readonly ShipmentPhotoUpload[],
  ): Promise<ApiResponse<never>> {
    return this.api.postMultipartFiles(
      `/ops/shipments/${shipmentId}/photos`,
      photos.map((photo) => ({
        bytes: photo.bytes,
        filename: uploadFileName(photo.fileName),
        contentType: 'image/jpeg',
      })),
    );
  }

  getConfirmationPhoto(shipmentId: number): Promise<ApiBinaryResponse> {
    return this.api.getBinary(`/ops/shipments/${shipmentId}/photos/latest`).then(readableFailure);
  }

  getConfirmationPhotoById(shipmentId: number, photoId: number): Promise<ApiBinaryResponse> {
    return this.api
      .getBinary(`/ops/shipments/${shipmentId}/photos/${photoId}`)
      .then(readableFailure);
  }
}
