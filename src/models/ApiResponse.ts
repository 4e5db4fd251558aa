/** Parsed data from a JSON node; throwing means the node is unusable. */
export type JsonParser<T> = (json: unknown) => T;

/**
 * The value every API call turns into. `code` is the server's code, else the HTTP status as
 * text, or "TIMEOUT" / "NETWORK_ERROR" when no answer came.
 */
export class ApiResponse<T> {
  readonly success: boolean;
  readonly message: string;
  readonly code: string | undefined;
  readonly data: T | undefined;
  readonly rawData: unknown;
  readonly headers: Readonly<Record<string, string>>;

  constructor(init: {
    success: boolean;
    message: string;
    code?: string;
    data?: T;
    rawData?: unknown;
    headers?: Record<string, string>;
  }) {
    this.success = init.success;
    this.message = init.message;
    this.code = init.code;
    this.data = init.data;
    this.rawData = init.rawData;
    this.headers = init.headers ?? {};
  }
}

export interface ApiBinaryResponse {
  success: boolean;
  message: string;
  code: string;
  bytes: Uint8Array;
  headers: Readonly<Record<string, string>>;
}

export interface MultipartUploadFile {
  bytes: Uint8Array;
  filename: string;
  contentType: string;
}
