import { CATALOGUE_HEADER, parseCatalogue } from './catalogue';
import { parseCreditBlocks } from './creditBlocks';
import type { CreditKind } from './creditBlocks';
import { CHINESE, ENGLISH } from './tokens';
import type { NotificationBodyParts } from './types';

export type {
  NotificationBodyCell,
  NotificationBodyParts,
  NotificationBodyTable,
  NotificationBodyTableKey,
} from './types';
export { isTerminationNotice } from './tokens';

/**
 * The tables and notes of a site message written in one of the server's four layouts
 * (renewal reminder, credit gift, activity award, price catalogue), in English or Chinese.
 * The grammar is strict: any deviation gives null, and the caller shows the plain text.
 * A pure function of the text; it never throws.
 */
export function formatNotificationBody(body: string): NotificationBodyParts | null {
  const lines = body.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n');
  const first = lines[0] ?? '';
  if (first === CATALOGUE_HEADER.en) return parseCatalogue(lines, true);
  if (first === CATALOGUE_HEADER.zh) return parseCatalogue(lines, false);

  const english = first.startsWith(ENGLISH.blockStart);
  const tokens = english ? ENGLISH : CHINESE;
  if (!first.startsWith(tokens.blockStart) || first.length <= tokens.blockStart.length) return null;
  if (lines.length < 4) return null;

  const second = lines[1]!;
  let kind: CreditKind;
  if (second.startsWith(tokens.renewalCredits)) kind = 'renewal';
  else if (second.startsWith(tokens.giftedCredits)) kind = 'gift';
  else if (second.startsWith(tokens.awardMonth)) kind = 'award';
  else return null;
  return parseCreditBlocks(lines, kind, english, tokens);
}
