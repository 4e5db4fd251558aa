/*
 * Checks how the customer's rented slots are read from the differently shaped answers the parser
 * accepts, and which wrong value types make it throw.
 */
import { JsonFormatError } from './jsonReaders';
import { MachinePosition } from './positions';

const summary = (list: MachinePosition[]) =>
  list.map((p) => [p.positionId, p.positionNumber, p.buildingDescription]);

describe('MachinePosition.listFromJson', () => {
  // An empty "list" still ends the search, so "rows" is not read after it. A key holding a text
  // ends it too, but then the object itself is read as one slot.
  it.each([
    [
      'a bare list, skipping non-objects',
      [{ positionId: 5, positionNumber: ' a1 ' }, 7],
      [[5, 'A1', undefined]],
    ],
    ['rows holding one object', { rows: [{ positionId: 1 }] }, [[1, '', undefined]]],
    ['the first present, non-null key', { items: null, list: [], rows: [{ positionId: 1 }] }, []],
    [
      'an object without list keys as one slot',
      { positionId: 9, positionNumber: 'b2', buildingDescription: 'North' },
      [[9, 'B2', 'North']],
    ],
    [
      'a list key that is no list',
      { items: 'none', positionId: 9, positionNumber: 'b2' },
      [[9, 'B2', undefined]],
    ],
    ['a number', 5, []],
    ['a text', 'slots', []],
  ])('reads %s', (_what, data, expected) => {
    expect(summary(MachinePosition.listFromJson(data))).toEqual(expected);
  });

  // A null buildingId passes the number check, while status, isLargeSmart and expirationDate are
  // not read at all.
  it('reads a fractional id as its integer part and ignores unused fields', () => {
    const [slot] = MachinePosition.listFromJson([
      {
        positionId: 3.9,
        status: 1,
        isLargeSmart: 'x',
        expirationDate: 5,
        buildingId: null,
        size: 2,
      },
    ]);
    expect(slot?.positionId).toBe(3);
  });

  it.each(['positionId', 'buildingId', 'size', 'price1Year', 'price2Years', 'selectedByUserId'])(
    'fails the whole list when %s is a text',
    (key) => {
      // The first slot is valid, which shows that one bad entry rejects the good ones too.
      expect(() => MachinePosition.listFromJson([{ positionId: 1 }, { [key]: '1' }])).toThrow(
        JsonFormatError,
      );
    },
  );
});
