// Interface fixed; the transport work fills in the bodies.
import type { ApiBinaryResponse, JsonParser, MultipartUploadFile } from '../models/ApiResponse';
import { ApiResponse } from '../models/ApiResponse';

export type QueryMap = Record<string, string>;
export type HeaderMap = Record<string, string>;

export interface GetOptions {
  auth?: boolean;
  headers?: HeaderMap;
  query?: QueryMap;
}

export interface PostOptions<T> {
  auth?: boolean;
  body?: unknown;
  headers?: HeaderMap;
  parser?: JsonParser<T>;
}

export class ApiClient {
  get<T>(_path: string, _parser: JsonParser<T>, _options: GetOptions = {}): Promise<ApiResponse<T>> {
    return Promise.resolve(new ApiResponse<T>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }

  post<T = unknown>(_path: string, _options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    return Promise.resolve(new ApiResponse<T>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }

  put<T = unknown>(_path: string, _body: unknown, _parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return Promise.resolve(new ApiResponse<T>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }

  patch<T = unknown>(_path: string, _body: unknown, _parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return Promise.resolve(new ApiResponse<T>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }

  delete<T = unknown>(_path: string, _parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return Promise.resolve(new ApiResponse<T>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }

  getBinary(_path: string, _options: { query?: QueryMap } = {}): Promise<ApiBinaryResponse> {
    return Promise.resolve({ success: false, message: 'not built', code: 'NETWORK_ERROR', bytes: new Uint8Array(), headers: {} });
  }

  postMultipartFiles(_path: string, _files: MultipartUploadFile[]): Promise<ApiResponse<never>> {
    return Promise.resolve(new ApiResponse<never>({ success: false, message: 'not built', code: 'NETWORK_ERROR' }));
  }
}
