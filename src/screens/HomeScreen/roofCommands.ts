// Roof commands: device identifier of a roof, submission through the serial queue, polling
// until the device acknowledges, the command expires or the client stops waiting.
import type { DomeCommandResult, DomeCommandType } from '../../models/domeCommand';
import { isFinalCommandStatus, isUsableCommandId } from '../../models/domeCommand';
import {
  DEFAULT_DOME_A_UUID,
  DEFAULT_DOME_B_UUID,
  DEFAULT_STATION_CODE,
} from '../../models/observatoryConfig';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import type { HomeDashboard } from './HomeDashboard';
import { buildCommandHint } from './homeMessages';
import { refreshDomeFutureForKey } from './roofPolling';
import type { Bilingual } from './texts';
import { HOME_TEXTS, verbatim } from './texts';

export const COMMAND_POLL_INTERVAL_MS = 2_000;
export const COMMAND_POLL_ATTEMPTS = 30;

const UUID_FORM = /^[A-F0-9]{32}$/;

export function looksLikeUuid(text: string): boolean {
  return UUID_FORM.test(trimWhiteSpace(text).toUpperCase());
}

function upper(text: string): string {
  return trimWhiteSpace(text).toUpperCase();
}

export function domeUuidFromBindings(d: HomeDashboard, key: string): string {
  const bound = d.stationBindings ? upper(d.stationBindings.roofUuid(key)) : '';
  return bound;
}

/** The device identifier of a roof, or "" when it has none. */
export function domeUuidForKey(d: HomeDashboard, key: string): string {
  const bound = domeUuidFromBindings(d, key);
  if (bound !== '' && looksLikeUuid(bound)) return bound;
  const roof = key.toUpperCase();
  if (roof !== 'A' && roof !== 'B') return '';
  const observatory = d.ctx.observatory;
  const configured = roof === 'A' ? observatory?.domeAUuid : observatory?.domeBUuid;
  if (configured !== undefined && trimWhiteSpace(configured) !== '') return upper(configured);
  // The built-in roofs belong to the main station only.
  if (d.stationCode !== DEFAULT_STATION_CODE) return '';
  return roof === 'A' ? DEFAULT_DOME_A_UUID : DEFAULT_DOME_B_UUID;
}

/** The account, session and observatory a tap was made under. */
export interface CommandOrigin {
  readonly observatoryKey: string | undefined;
  readonly sessionRevision: number;
}

export function commandOrigin(d: HomeDashboard): CommandOrigin {
  return { observatoryKey: d.observatoryKey, sessionRevision: d.ctx.sessionRevision };
}

function stillAllowed(d: HomeDashboard, origin: CommandOrigin): boolean {
  return d.isCurrent(origin.observatoryKey, origin.sessionRevision) && d.ctx.isOpsOrAdmin;
}

function finish(d: HomeDashboard, key: string, hint: Bilingual, refresh: boolean): void {
  d.update(() => {
    d.domeCommandBusy.set(key, false);
    d.domeCommandHints.set(key, hint);
    if (refresh) refreshDomeFutureForKey(d, key);
  });
}

/** A request through the roof queue; none when the queue was closed with the page. */
async function queued<T>(d: HomeDashboard, task: () => Promise<T>): Promise<T | undefined> {
  try {
    return await d.queue.enqueue(task);
  } catch {
    return undefined;
  }
}

/** Submits one command for the roof and follows it; ends quietly when the page goes. */
export async function sendDomeCommand(
  d: HomeDashboard,
  commandType: DomeCommandType,
  key: string,
  origin: CommandOrigin = commandOrigin(d),
): Promise<void> {
  // The right is checked again now: the account or the observatory may have changed since.
  if (!stillAllowed(d, origin)) return;
  const uuid = domeUuidForKey(d, key);
  if (uuid === '') return;
  if (d.domeCommandBusy.get(key) === true) return;
  d.update(() => {
    d.domeCommandBusy.set(key, true);
    d.domeCommandHints.set(key, HOME_TEXTS.hintSent);
  });

  // Once sent, the command is followed while the page shows the same roofs: a silent
  // re-authentication does not end it, a sign-out or an observatory change does.
  const epoch = d.roofEpoch;
  const following = () => d.shown && d.ctx.isLoggedIn && d.roofEpoch === epoch;
  const sent = await queued(d, () => d.deps.dome.sendCommand(commandType, uuid));
  if (!following()) return;
  const commandId = sent?.data?.commandId;
  if (!sent || !sent.success || !sent.data || !isUsableCommandId(commandId)) {
    const message = sent && !sent.success ? trimWhiteSpace(sent.message) : '';
    finish(d, key, message !== '' ? verbatim(message) : HOME_TEXTS.hintSendFailed, false);
    return;
  }

  let result: DomeCommandResult | undefined;
  for (let attempt = 0; attempt < COMMAND_POLL_ATTEMPTS; attempt += 1) {
    await d.sleep(COMMAND_POLL_INTERVAL_MS);
    if (!following()) return;
    const answer = await queued(d, () => d.deps.dome.getCommandResult(commandId));
    if (!following()) return;
    if (answer?.success && answer.data && isFinalCommandStatus(answer.data.status)) {
      result = answer.data;
      break;
    }
  }
  finish(d, key, result ? buildCommandHint(result) : HOME_TEXTS.hintAckTimeout, true);
}
