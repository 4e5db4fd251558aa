/*
 * Checks how server answers and finished roof commands turn into bilingual texts, one table for
 * each function. Every row pairs an input with its expected text.
 */
import { buildCommandHint, friendlyHomeErrorMessage } from './homeMessages';
import { HOME_TEXTS } from './texts';

describe('the dashboard error text', () => {
  // Rate limiting is found by code or by words in the message, ignoring case and outer spaces, and
  // wins over the message itself. Other messages are trimmed and used for both languages; a blank
  // one gives the network error.
  it.each([
    [{ code: '429', message: 'anything' }, HOME_TEXTS.rateLimited],
    [{ code: 'X', message: 'Too Many Requests, slow down' }, HOME_TEXTS.rateLimited],
    [{ code: 'X', message: 'error: RATE_LIMIT hit' }, HOME_TEXTS.rateLimited],
    [{ code: 'X', message: 'please retry after 5 s' }, HOME_TEXTS.rateLimited],
    [{ code: 'X', message: '请求过于频繁' }, HOME_TEXTS.rateLimited],
    [{ code: ' 429 ', message: '' }, HOME_TEXTS.rateLimited],
    [
      { code: 'NOT_FOUND', message: '  No roof A.  ' },
      { zh: 'No roof A.', en: 'No roof A.' },
    ],
    [{ code: 'TIMEOUT', message: '   ' }, HOME_TEXTS.networkError],
    [undefined, HOME_TEXTS.networkError],
  ])('%j', (answer, text) => {
    expect(friendlyHomeErrorMessage(answer)).toEqual(text);
  });
});

describe('the hint of a finished command', () => {
  // Expiry outranks an acknowledgement: the first row is also `applied`, yet expects the expired
  // hint.
  it.each([
    [{ status: 'EXPIRED', ackStatus: 'applied' }, HOME_TEXTS.hintExpired],
    [{ status: 'ACKED', ackStatus: 'Applied' }, HOME_TEXTS.hintApplied],
    [{ status: 'acked', ackStatus: 'rejected', ackMessage: '' }, HOME_TEXTS.hintRejected],
    [
      { status: 'acked', ackStatus: 'FAILED', ackMessage: 'Motor jam' },
      { zh: 'Motor jam', en: 'Motor jam' },
    ],
    [
      { status: 'acked', ackMessage: 'Queued on device' },
      { zh: 'Queued on device', en: 'Queued on device' },
    ],
    [{ status: 'acked' }, HOME_TEXTS.hintUpdated],
  ])('%j', (result, hint) => {
    expect(buildCommandHint(result)).toEqual(hint);
  });
});
