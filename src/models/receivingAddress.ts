/** The site's address for customers' equipment parcels. */
export class ReceivingAddress {
  constructor(
    readonly recipient: string,
    readonly phone: string,
    readonly fullAddress: string,
    readonly note: string | undefined,
  ) {}

  /** Throws unless the three texts are strings and the note is a string or null. */
  static fromJson(json: Record<string, unknown>): ReceivingAddress {
    const { recipient, phone, fullAddress, note } = json;
    if (
      typeof recipient !== 'string' ||
      typeof phone !== 'string' ||
      typeof fullAddress !== 'string'
    ) {
      throw new Error('address text missing');
    }
    if (note !== undefined && note !== null && typeof note !== 'string') {
      throw new Error('address note is not text');
    }
    return new ReceivingAddress(recipient, phone, fullAddress, note ?? undefined);
  }
}

/** Reads the data of "user/receiving-address": an address only when one is offered. */
export function receivingAddressFromAnswer(json: unknown): ReceivingAddress {
  const data = json as Record<string, unknown> | null;
  if (typeof json !== 'object' || data === null || Array.isArray(json) || data.available !== true) {
    throw new Error('unavailable');
  }
  const address = data.address;
  if (typeof address !== 'object' || address === null || Array.isArray(address)) {
    throw new Error('address is not an object');
  }
  return ReceivingAddress.fromJson(address as Record<string, unknown>);
}
