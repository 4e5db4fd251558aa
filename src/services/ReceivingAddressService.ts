import type { ApiResponse } from '../models/ApiResponse';
import type { ReceivingAddress } from '../models/receivingAddress';
import { receivingAddressFromAnswer } from '../models/receivingAddress';
import type { ApiClient } from './ApiClient';

/** Reads the site's receiving address; a success without data means none is offered. */
export class ReceivingAddressService {
  constructor(private readonly api: ApiClient) {}

  getAddress(): Promise<ApiResponse<ReceivingAddress>> {
    // The address can change at any time; a cached copy could send parcels to the wrong place.
    return this.api.get('user/receiving-address', receivingAddressFromAnswer, {
      headers: { 'Cache-Control': 'no-store' },
    });
  }
}
