/*
 * Turns shipment calls into API requests and their answers into ShipmentRecord values. Paths,
 * bodies and parsers are chosen here, while the injected ApiClient does the sending, so nothing is
 * kept between calls. A created or updated record is read back through recordFromJson, the list
 * has a reader of its own, and a delete passes none, which leaves its data untyped.
 */
import type { ApiResponse } from '../models/ApiResponse';
import { requireObject } from '../models/jsonReaders';
import { ShipmentRecord } from '../models/shipments';
import type { ApiClient } from './ApiClient';

function recordFromJson(data: unknown): ShipmentRecord {
  return ShipmentRecord.fromJson(requireObject(data, 'shipment'));
}

/** The customer's own shipment registrations: list, create, update and delete. */
export class ShipmentsService {
  constructor(private readonly api: ApiClient) {}

  getMyShipments(): Promise<ApiResponse<ShipmentRecord[]>> {
    // The list reader is handed over detached from its class, so it cannot count on being called
    // on ShipmentRecord. One request covers page 1 only; no further pages are fetched.
    return this.api.get('/shipments/my', ShipmentRecord.listFromJson, {
      query: { page: '1', pageSize: '200' },
    });
  }

  create(
    positionNumber: string,
    carrier: string,
    trackingNumber: string,
    itemDescription: string,
    userNote: string | null,
  ): Promise<ApiResponse<ShipmentRecord>> {
    // The property order here is the order of the keys in the JSON sent.
    return this.api.post('/shipments', {
      body: { positionNumber, carrier, trackingNumber, itemDescription, userNote },
      parser: recordFromJson,
    });
  }

  update(
    shipmentId: number,
    positionNumber: string,
    carrier: string,
    trackingNumber: string,
    itemDescription: string,
    userNote: string | null,
  ): Promise<ApiResponse<ShipmentRecord>> {
    return this.api.put(
      `/shipments/${shipmentIdSegment(shipmentId)}`,
      { positionNumber, carrier, trackingNumber, itemDescription, userNote },
      recordFromJson,
    );
  }

  delete(shipmentId: number): Promise<ApiResponse<unknown>> {
    return this.api.delete(`/shipments/${shipmentIdSegment(shipmentId)}`);
  }
}

/** The id in decimal; ids are whole numbers read from the list. */
function shipmentIdSegment(shipmentId: number): string {
  // A fraction is dropped, so 12.9 addresses /shipments/12, the same id the list reader makes of
  // it.
  return String(Math.trunc(shipmentId));
}
