/*
 * Checks how a reward quote and its targets are read from JSON and labelled. Quote cases go
 * through OrderRewardQuote.fromJson, which converts the entries with OrderRewardTarget.fromWire
 * and then drops those without a positive id. The second group calls the target class directly,
 * where an id of 0 is still visible.
 */
import { JsonFormatError } from './jsonReaders';
import { OrderRewardQuote, OrderRewardTarget } from './rewards';

describe('OrderRewardQuote.fromJson', () => {
  it('keeps targets with a positive id, in server order', () => {
    const quote = OrderRewardQuote.fromJson({
      eligibleRentalAmount: '1200',
      rewardAmount: 120,
      eligibleTargets: [
        3,
        { positionId: 0 },
        { positionId: 5, positionNumber: '  ' },
        { positionId: 7.8, positionNumber: 'A7' },
        'x',
        null,
        -2,
      ],
      quoteFingerprint: ' fp-1 ',
    });
    expect(quote.eligibleRentalAmount).toBe(1200);
    expect(quote.rewardAmount).toBe(120);
    // Seven entries leave three: 'x' and null turn into id 0 and go together with 0 and -2. A
    // blank number makes the label fall back to the id.
    expect(quote.eligibleTargets.map((t) => [t.positionId, t.label])).toEqual([
      [3, 'Position #3'],
      [5, 'Position #5'],
      [7, 'A7'],
    ]);
    expect(quote.quoteFingerprint).toBe('fp-1');
  });

  it('gives defaults for an empty quote', () => {
    const quote = OrderRewardQuote.fromJson({ quoteFingerprint: '   ', rewardAmount: 'n/a' });
    expect(quote.rewardAmount).toBe(0);
    expect(quote.eligibleRentalAmount).toBe(0);
    expect(quote.eligibleTargets).toEqual([]);
    expect(quote.quoteFingerprint).toBeUndefined();
  });

  // Amounts tolerate text, but a target id does not: '5' throws instead of dropping that entry.
  it.each([
    ['targets that are an object', { eligibleTargets: { positionId: 1 } }],
    ['targets that are a text', { eligibleTargets: '1,2' }],
    ['a target id that is a text', { eligibleTargets: [{ positionId: '5' }] }],
    ['a data node that is a list', []],
  ])('fails on %s', (_what, json) => {
    expect(() => OrderRewardQuote.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('OrderRewardTarget', () => {
  it.each([
    [9.6, 9, ''],
    [{ positionNumber: 'B2' }, 0, 'B2'],
    [true, 0, ''],
  ])('reads %j from the wire', (value, id, number) => {
    const target = OrderRewardTarget.fromWire(value);
    expect([target.positionId, target.positionNumber]).toEqual([id, number]);
  });

  // Trimming only decides whether the number is blank; the label shows it as stored.
  it('labels by number, untrimmed, else by id', () => {
    expect(new OrderRewardTarget(4, ' A4 ').label).toBe(' A4 ');
    expect(new OrderRewardTarget(4, '').label).toBe('Position #4');
  });
});
