/*
 * Checks the pure list helpers: filtering and sorting by creation time, the two linked day
 * choices, the picker limits and the page arithmetic. Dates are built from local parts and the
 * record texts carry no offset, so the results do not depend on the zone of the machine.
 */
import { AdminShipmentRecord } from '../../models/adminShipments';
import {
  endOfDay,
  filterAndSort,
  paging,
  pickerLimits,
  startOfDay,
  withFromDay,
  withToDay,
} from './shipmentList';

const record = (id: number, createdAt?: string) =>
  AdminShipmentRecord.fromJson({ shipmentId: id, createdAt });
const ids = (records: AdminShipmentRecord[]) => records.map((r) => r.shipmentId);
/**
 * Month 11 is December, so day(4) is 4 December 2026, local time.
 */
const day = (d: number) => new Date(2026, 11, d);

describe('filterAndSort', () => {
  const records = [
    record(1, '2026-12-03T10:00:00'),
    record(2),
    record(3, '2026-12-05 08:00:00'),
    record(4, 'not a date'),
    record(5, '2026-12-04T23:59:59'),
  ];

  // Records 2 and 4 have no usable time and compare as equal; the stable sort leaves them in input
  // order.
  it('sorts newest first with unreadable times last when no range is set', () => {
    expect(ids(filterAndSort(records, { from: null, to: null }))).toEqual([3, 5, 1, 2, 4]);
  });

  // Record 5 lies at 23:59:59, exactly the upper bound for 4 December, so it proves that the end
  // is included.
  it('keeps only readable times inside the range, both ends included', () => {
    expect(ids(filterAndSort(records, { from: startOfDay(day(4)), to: null }))).toEqual([3, 5]);
    expect(ids(filterAndSort(records, { from: null, to: endOfDay(day(4)) }))).toEqual([5, 1]);
  });
});

describe('date choices', () => {
  it('moves an earlier end along to the end of a later start day', () => {
    const range = withFromDay({ from: null, to: endOfDay(day(3)) }, day(10));
    expect(range).toEqual({ from: startOfDay(day(10)), to: endOfDay(day(10)) });
  });

  it('moves a later start back to the start of an earlier end day', () => {
    const range = withToDay({ from: startOfDay(day(10)), to: null }, day(3));
    expect(range).toEqual({ from: startOfDay(day(3)), to: endOfDay(day(3)) });
  });

  it('offers 1 January 2020 to 1 January five years ahead', () => {
    expect(pickerLimits(new Date(2026, 5, 1))).toEqual({
      minDate: new Date(2020, 0, 1),
      maxDate: new Date(2031, 0, 1),
    });
  });
});

describe('paging', () => {
  // Inputs are requested page, page size, rows shown, header pages and header total. Zero header
  // pages become 1; page 5 of 3 becomes 3; without header pages, 11 rows at 5 a page give 3,
  // whatever the total says.
  it.each([
    [[1, 10, 3, undefined, undefined], { total: 3, pages: 1, page: 1 }],
    [[1, 10, 3, 0, 0], { total: 0, pages: 1, page: 1 }],
    [[5, 10, 2, 3, 25], { total: 25, pages: 3, page: 3 }],
    [[2, 5, 11, undefined, 40], { total: 40, pages: 3, page: 2 }],
  ] as const)('%j gives %j', ([page, size, count, pages, total], expected) => {
    expect(paging(page, size, count, pages, total)).toEqual(expected);
  });
});
