// The customer's own side of shipments: list, register, correct and delete their parcels. The
// records are the ones operations handle (45-admin-shipments.mjs keeps them), so a parcel
// registered here shows up on the operations page and a status set there shows up here.
import { reply } from '../core.mjs';

// More of the demo customer's parcels, so the list shows every status and date form the
// server may send: numbers, texts in both languages and cases, offsets, blanks, none.
const EXTRA_DEMO_SHIPMENTS = [
  ['registered', '2026-12-21T08:00:00Z', 'JD0098120001', '京东物流', '导星镜与线材'],
  ['Registered', '2026-12-05', 'YT5500120002', '圆通速递', '电源适配器'],
  [3, '2026-12-03 18:45', 'SF0007782003', '顺丰速运', '滤镜轮（外箱受潮）'],
  ['received', '', 'EMS100200304', 'EMS', '备用电池'],
  ['processing', 'yesterday', 'ZT7788990005', '中通快递', '露水加热带'],
];

/**
 * These must be present and not blank. readDraft handles userNote beside them as the optional one.
 */
const TEXT_FIELDS = ['positionNumber', 'carrier', 'trackingNumber', 'itemDescription'];

const nowUtc8 = () => {
  // Moves the instant eight hours ahead, prints it as UTC and relabels it. 20:00:00Z becomes
  // 04:00:00+08:00 of the next day; the slice drops the milliseconds and the Z.
  const t = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${t}+08:00`;
};

export async function register(app) {
  app.onReset((state) => {
    // The operations reset creates this object, so it must have run before this callback.
    const store = state.adminShipments;
    // The leading 0 covers an empty list, where Math.max would give -Infinity. If the highest
    // seeded id is 12, the extra parcels get 13 to 17.
    let id = Math.max(0, ...store.shipments.map((s) => s.shipmentId));
    for (const [
      status,
      createdAt,
      trackingNumber,
      carrier,
      itemDescription,
    ] of EXTRA_DEMO_SHIPMENTS) {
      id += 1;
      // The odd dates and statuses go in unconverted. The empty photos array is needed because the
      // operations view and the upload route read it without a check.
      store.shipments.push({
        shipmentId: id,
        userId: 1001,
        userEmail: 'demo@kestrava.test',
        positionNumber: 'A-03',
        carrier,
        trackingNumber,
        itemDescription,
        status,
        userNote: null,
        adminNote: null,
        createdAt,
        updatedAt: createdAt,
        photos: [],
      });
    }
  });

  // Looked up at each call because a reset puts a new object in the state; a kept reference would
  // go on changing the old one.
  const store = () => app.state.adminShipments;

  // The user's email and the confirmation photos are left out of what customers get.
  const customerView = (s) => ({
    shipmentId: s.shipmentId,
    userId: s.userId,
    positionNumber: s.positionNumber,
    carrier: s.carrier,
    trackingNumber: s.trackingNumber,
    itemDescription: s.itemDescription,
    status: s.status,
    userNote: s.userNote,
    adminNote: s.adminNote,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
  });

  /** Checks a create or update body; gives { error } or the trimmed texts. */
  function readDraft(body) {
    // The first value that fails ends the check. A missing body fails on positionNumber, since its
    // value is then undefined.
    const texts = {};
    for (const key of [...TEXT_FIELDS, 'userNote']) {
      const value = body?.[key];
      // The loose comparison takes both null and a missing key, and stores '' for them.
      if (key === 'userNote' && value == null) {
        texts[key] = '';
        continue;
      }
      if (typeof value !== 'string') {
        return { error: reply.fail(400, 'INVALID_ARGUMENT', `"${key}" must be a text.`) };
      }
      texts[key] = value.trim();
    }
    // Runs on the trimmed texts, so a field of spaces counts as blank. userNote may stay empty.
    if (TEXT_FIELDS.some((key) => texts[key] === '')) {
      return { error: reply.fail(400, 'INVALID_ARGUMENT', '请填写完整信息。') };
    }
    return { texts };
  }

  // Upper-cased here and again on the texts compared with it, so 'a-03' matches a held 'A-03'. The
  // record keeps the spelling that was sent.
  const held = (user) => app.heldPositionsOf(user).map((p) => p.positionNumber.toUpperCase());
  // Another customer's parcel gives null just like an unknown id, so both get the same 404.
  const own = (ctx, user) =>
    store().shipments.find((s) => String(s.shipmentId) === ctx.params.id && s.userId === user.id) ??
    null;

  app.route(
    'GET',
    '/shipments/my',
    app.authed((ctx, _a, user) => {
      // '0' and 'abc' give page 1 through the fallback, '-3' through Math.max. For the page size,
      // '0' gives 20, '-5' gives 1 and '500' gives 200.
      const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
      const pageSize = Math.min(
        200,
        Math.max(1, Number.parseInt(ctx.query.get('pageSize') ?? '20', 10) || 20),
      );
      const mine = store().shipments.filter((s) => s.userId === user.id);
      return reply.ok({
        items: mine.slice((page - 1) * pageSize, page * pageSize).map(customerView),
        page,
        pageSize,
        total: mine.length,
      });
    }),
  );

  app.route(
    'POST',
    '/shipments',
    app.authed((ctx, _a, user) => {
      const draft = readDraft(ctx.body);
      if (draft.error) return draft.error;
      const { texts } = draft;
      if (!held(user).includes(texts.positionNumber.toUpperCase())) {
        return reply.fail(400, 'POSITION_NOT_OWNED', '只能为自己租用的机位登记快递。');
      }
      // One above the highest id held, so an empty store starts at 1.
      const shipmentId = Math.max(0, ...store().shipments.map((s) => s.shipmentId)) + 1;
      const now = nowUtc8();
      // The record goes into the array shared with operations, so it needs the fields they read,
      // photos among them. Status 0 is the number they map '已登记' to.
      const record = {
        shipmentId,
        userId: user.id,
        userEmail: user.email,
        ...texts,
        status: 0,
        adminNote: null,
        createdAt: now,
        updatedAt: now,
        photos: [],
      };
      store().shipments.push(record);
      return reply.ok(customerView(record), '登记成功');
    }),
  );

  app.route(
    'PUT',
    '/shipments/:id',
    app.authed((ctx, _a, user) => {
      const record = own(ctx, user);
      if (!record) return reply.fail(404, 'SHIPMENT_NOT_FOUND', '快递记录不存在。');
      // The body replaces all the texts, so an update needs the full set; leaving out userNote
      // empties the stored note.
      const draft = readDraft(ctx.body);
      if (draft.error) return draft.error;
      const { texts } = draft;
      const number = texts.positionNumber.toUpperCase();
      // The slot a parcel was registered for stays allowed even when it is no longer rented.
      if (number !== record.positionNumber.toUpperCase() && !held(user).includes(number)) {
        return reply.fail(400, 'POSITION_NOT_OWNED', '只能为自己租用的机位登记快递。');
      }
      // Changed in place, so the status, the operations note and the photos stay as they are.
      Object.assign(record, texts, { updatedAt: nowUtc8() });
      return reply.ok(customerView(record));
    }),
  );

  app.route(
    'DELETE',
    '/shipments/:id',
    app.authed((ctx, _a, user) => {
      const record = own(ctx, user);
      if (!record) return reply.fail(404, 'SHIPMENT_NOT_FOUND', '快递记录不存在。');
      const list = store().shipments;
      // Removed from the shared array itself, so the parcel leaves the operations list too. The
      // record came from this array, so indexOf finds it.
      list.splice(list.indexOf(record), 1);
      return reply.ok(null);
    }),
  );
}
