/*
 * Feeds random statuses, bodies and parsers to the answer readers and checks rules that must hold
 * for all of them, instead of single examples.
 */
import fc from 'fast-check';
import { readAnswer, readVoidAnswer } from './apiAnswer';

const status = fc.integer({ min: 100, max: 599 });
/**
 * No key is required, so objects with only some envelope keys, or none, turn up as well.
 */
const envelopeLike = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.jsonValue()),
    message: fc.jsonValue(),
    code: fc.jsonValue(),
    data: fc.jsonValue(),
    errors: fc.dictionary(fc.string(), fc.jsonValue()),
    error: fc.jsonValue(),
    title: fc.string(),
  },
  { requiredKeys: [] },
);
/**
 * Mixes valid JSON, envelope-like objects, arbitrary text and the empty body, so that the
 * different reading branches are reached.
 */
const body = fc.oneof(
  fc.json(),
  envelopeLike.map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constant(''),
);
/**
 * Covers no parser, one that accepts anything and one that always throws.
 */
const parser = fc.constantFrom<((json: unknown) => unknown) | undefined>(
  undefined,
  (json) => json,
  () => {
    throw new Error('unusable');
  },
);

describe('reading an answer, for any body', () => {
  it('never throws, never succeeds on a failed status, and gives a short displayable message', () => {
    fc.assert(
      fc.property(status, body, parser, (s, text, parse) => {
        const response = readAnswer(s, text, { 'x-h': '1' }, parse);
        const ok = s >= 200 && s <= 299;
        if (!ok) expect(response.success).toBe(false);
        expect(response.message.trim()).not.toBe('');
        expect(response.message.length).toBeLessThanOrEqual(260);
        expect(response.headers).toEqual({ 'x-h': '1' });
      }),
      { numRuns: 2000 },
    );
  });

  it('holds for uploads too', () => {
    fc.assert(
      fc.property(status, body, (s, text) => {
        const response = readVoidAnswer(s, text);
        if (s < 200 || s > 299) expect(response.success).toBe(false);
        // Upload answers expose no data, even when the body had some.
        expect(response.data).toBeUndefined();
        expect(response.message.length).toBeLessThanOrEqual(260);
      }),
      { numRuns: 1000 },
    );
  });
});
