import type { ApiResponse } from '../models/ApiResponse';
import { PositionLayoutPayload } from '../models/positionLayout';
import { MachinePosition } from '../models/positions';
import type { ApiClient } from './ApiClient';

/** Slot layout of every building and the slots the signed-in customer rents. */
export class PositionsService {
  constructor(private readonly api: ApiClient) {}

  /** A success may still carry no data (an unreadable answer); callers show the message then. */
  getLayout(): Promise<ApiResponse<PositionLayoutPayload>> {
    return this.api.get('/positions/layout', PositionLayoutPayload.fromJson);
  }

  getMyPositions(): Promise<ApiResponse<MachinePosition[]>> {
    return this.api.get('/positions/my', MachinePosition.listFromJson);
  }
}
