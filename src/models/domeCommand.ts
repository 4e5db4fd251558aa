import { isJsonObject, textForm } from './jsonReaders';

export type DomeCommandType = 'open_shutter' | 'close_shutter' | 'stop_shutter';

export const DOME_COMMAND_TIMEOUT_SECONDS = 120;

export interface DomeCommandBody {
  uuid: string;
  commandType: DomeCommandType;
  payload: Record<string, never>;
  timeoutSeconds: number;
  correlationId: string;
}

/** The submission body, keys in the order the device proxy documents. */
export function domeCommandBody(
  commandType: DomeCommandType,
  uuid: string,
  nowMs: number,
): DomeCommandBody {
  return {
    uuid,
    commandType,
    payload: {},
    timeoutSeconds: DOME_COMMAND_TIMEOUT_SECONDS,
    correlationId: `app-${Math.trunc(nowMs)}`,
  };
}

/** The state of one submitted command. */
export interface DomeCommandResult {
  /** A number cut toward zero; none when missing or not a number. */
  readonly commandId?: number;
  readonly status?: string;
  readonly ackStatus?: string;
  readonly ackMessage?: string;
}

function commandIdOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value) + 0;
}

/** Only a positive safe integer names a command that can be polled (it goes into a path). */
export function isUsableCommandId(id: number | undefined): id is number {
  return id !== undefined && Number.isSafeInteger(id) && id > 0;
}

export function readDomeCommandResult(data: unknown): DomeCommandResult {
  const json = isJsonObject(data) ? data : {};
  return Object.freeze({
    commandId: commandIdOf(json.commandId),
    status: textForm(json.status),
    ackStatus: textForm(json.ackStatus),
    ackMessage: textForm(json.ackMessage),
  });
}

/** The wait for an acknowledgement ends at these statuses (any letter case). */
export function isFinalCommandStatus(status: string | undefined): boolean {
  const lower = (status ?? '').toLowerCase();
  return lower === 'acked' || lower === 'expired';
}
