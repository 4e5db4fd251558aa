// Roof commands through the backend's device proxy. Never throws; the caller polls.
import { ApiResponse } from '../models/ApiResponse';
import type { JsonParser } from '../models/ApiResponse';
import type { DomeCommandResult, DomeCommandType } from '../models/domeCommand';
import { domeCommandBody, isUsableCommandId, readDomeCommandResult } from '../models/domeCommand';
import { isJsonObject } from '../models/jsonReaders';
import type { JsonObject } from '../models/jsonReaders';
import { platform } from '../platform';
import type { ApiClient } from './ApiClient';

/**
 * Refuses other data by throwing and leaves the error to the API client. The tests expect array or
 * null data to end as a success without fields.
 */
const objectNode: JsonParser<JsonObject> = (json) => {
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
};

/**
 * Turns the client's answer into the caller's type. A failure keeps its message and code but
 * carries no data; a success keeps its code and gets an empty message.
 */
function resultOf(answer: ApiResponse<JsonObject>): ApiResponse<DomeCommandResult> {
  if (!answer.success) {
    return new ApiResponse({ success: false, message: answer.message, code: answer.code });
  }
  return new ApiResponse({
    success: true,
    message: '',
    code: answer.code,
    data: readDomeCommandResult(answer.data),
  });
}

export const INVALID_COMMAND_ID = 'INVALID_COMMAND_ID';

export class DomeService {
  constructor(private readonly api: ApiClient) {}

  async sendCommand(
    commandType: DomeCommandType,
    uuid: string,
  ): Promise<ApiResponse<DomeCommandResult>> {
    // The clock is read on every call because the time becomes part of the correlation id.
    const body = domeCommandBody(commandType, uuid, platform().clock.now());
    const answer = await this.api.post('/v1/device-proxy/commands', { body, parser: objectNode });
    return resultOf(answer);
  }

  async getCommandResult(commandId: number): Promise<ApiResponse<DomeCommandResult>> {
    // The id goes into the path: anything but a positive whole number is never sent.
    if (!isUsableCommandId(commandId)) {
      // Returned as a value with its own code, so a caller can tell this local refusal from a
      // server's answer.
      return new ApiResponse({
        success: false,
        message: 'Invalid command id',
        code: INVALID_COMMAND_ID,
      });
    }
    // After the check the id prints as plain digits: 9 gives /v1/device-proxy/commands/9.
    const answer = await this.api.get(`/v1/device-proxy/commands/${commandId}`, objectNode);
    return resultOf(answer);
  }
}
