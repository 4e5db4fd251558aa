// Texts derived from answers: the dashboard's error text and a finished command's hint.
import type { DomeCommandResult } from '../../models/domeCommand';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import type { Bilingual } from './texts';
import { HOME_TEXTS, verbatim } from './texts';

interface AnswerLike {
  readonly code?: string;
  readonly message: string;
}

const RATE_LIMIT_WORDS = ['rate_limit', 'too many requests', 'too frequent', 'retry after'];

/** The error text of the dashboard's cards; `answer` is none when the request threw. */
export function friendlyHomeErrorMessage(answer: AnswerLike | undefined): Bilingual {
  const code = trimWhiteSpace(answer?.code ?? '').toUpperCase();
  const message = trimWhiteSpace(answer?.message ?? '');
  const lower = message.toLowerCase();
  if (
    code === '429' ||
    RATE_LIMIT_WORDS.some((word) => lower.includes(word)) ||
    message.includes('请求频繁') ||
    message.includes('过于频繁')
  ) {
    return HOME_TEXTS.rateLimited;
  }
  if (message !== '') return verbatim(message);
  return HOME_TEXTS.networkError;
}

/** Where a finished command stands. */
export function buildCommandHint(result: DomeCommandResult): Bilingual {
  const status = (result.status ?? '').toLowerCase();
  const ackStatus = (result.ackStatus ?? '').toLowerCase();
  const ackMessage = result.ackMessage ?? '';
  if (status === 'expired') return HOME_TEXTS.hintExpired;
  if (ackStatus === 'applied') return HOME_TEXTS.hintApplied;
  if (ackStatus === 'failed' || ackStatus === 'rejected') {
    return ackMessage !== '' ? verbatim(ackMessage) : HOME_TEXTS.hintRejected;
  }
  return ackMessage !== '' ? verbatim(ackMessage) : HOME_TEXTS.hintUpdated;
}
