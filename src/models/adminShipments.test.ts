/*
 * Checks how shipment records and their lists are read from loosely typed JSON. The record cases
 * show which fields accept several forms of a value and which throw on the wrong kind, and the
 * list cases show where the entries are looked for in an answer.
 */
import { AdminShipmentRecord, readAdminShipmentList } from './adminShipments';

const base = { shipmentId: 15, carrier: 'SF', trackingNumber: 'SF001' };

describe('AdminShipmentRecord.fromJson', () => {
  // Numbers are cut and kept even when no name exists for them, so 7 shows as "7". Texts must
  // match a name exactly: a leading blank or the text "2" falls back to 0.
  it.each([
    [2.9, 2, '已处理'],
    ['已处理', 2, '已处理'],
    [' 已处理', 0, '已登记'],
    ['Processing', 0, '已登记'],
    ['2', 0, '已登记'],
    [7, 7, '7'],
    [-1, -1, '-1'],
    [null, 0, '已登记'],
  ])('status %p gives %p (%s)', (status, code, text) => {
    const record = AdminShipmentRecord.fromJson({ ...base, status });
    expect([record.status, record.statusText]).toEqual([code, text]);
  });

  // Letter case is ignored but blanks are not trimmed, and the number 1 does not count as true.
  it.each([
    [true, true],
    ['TRUE', true],
    ['tRuE', true],
    [' true', false],
    [1, false],
    [null, false],
  ])('hasConfirmationPhoto %p gives %p', (value, expected) => {
    expect(
      AdminShipmentRecord.fromJson({ ...base, hasConfirmationPhoto: value }).hasConfirmationPhoto,
    ).toBe(expected);
  });

  it('reads texts in their text form with defaults and keeps photo entries in order', () => {
    const record = AdminShipmentRecord.fromJson({
      shipmentId: 12.7,
      userId: 3,
      positionNumber: '  a-12 ',
      trackingNumber: 12345,
      userEmail: '',
      confirmationPhotoCount: 2,
      confirmationPhotos: [{ photoId: 3 }, 'x', { uploadedAt: '2026-12-01T10:00:00Z' }],
    });
    expect(record).toMatchObject({
      shipmentId: 12,
      positionNumber: 'A-12',
      carrier: '',
      trackingNumber: '12345',
      itemDescription: '',
      userEmail: '',
      userNote: undefined,
      createdAt: undefined,
      confirmationPhotoCount: 2,
    });
    // The text entry "x" is dropped, while an object with missing fields stays and holds undefined
    // for them.
    expect(record.confirmationPhotos).toEqual([
      { photoId: 3, uploadedAt: undefined },
      { photoId: undefined, uploadedAt: '2026-12-01T10:00:00Z' },
    ]);
  });

  // These fields are strict: digits sent as text throw instead of being converted.
  it.each([
    ['shipmentId', '15'],
    ['userId', 'u1'],
    ['confirmationPhotoCount', '2'],
    ['confirmationPhotos', {}],
  ])('fails when %s holds %p', (key, value) => {
    expect(() => AdminShipmentRecord.fromJson({ ...base, [key]: value })).toThrow();
  });
});

describe('readAdminShipmentList', () => {
  // A null "items" is passed over in favour of "rows", but an object there counts as a value and
  // ends the search, so the filled "rows" beside it is not read.
  it.each([
    ['a bare list, skipping non-objects', [base, 'text'], 1],
    ['rows when items is null', { items: null, rows: [base, base] }, 2],
    ['nothing when items is an object', { items: {}, rows: [base] }, 0],
    ['list after a missing items', { list: [base] }, 1],
    ['nothing from an object without lists', { total: 3 }, 0],
    ['nothing from a text', 'none', 0],
  ])('reads %s', (_, data, count) => {
    expect(readAdminShipmentList(data)).toHaveLength(count);
  });
});
