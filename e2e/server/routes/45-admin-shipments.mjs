// Operations' side of customer shipments (seed/adminShipments.json): the paged list with its
// paging headers, status and note updates, confirmation-photo uploads (multipart, field
// "Photos") kept in memory and downloadable again. Operations accounts (account type 1, the
// administrator included) only.
import jpeg from 'jpeg-js';
import { loadSeed, reply } from '../core.mjs';

/**
 * Two times 1024 times 1024. The limit holds for one photo, not for the sum of an upload, and a
 * photo of exactly this size still passes.
 */
const MAX_PHOTO_BYTES = 2_097_152;
const MAX_PHOTOS_PER_UPLOAD = 10;
const MAX_NOTE_LENGTH = 500;

// A small striped JPEG standing in for a seeded confirmation photo.
function samplePhoto(label) {
  const width = 320;
  const height = 240;
  // Four bytes a pixel (red, green, blue, alpha), so 320 * 240 * 4 = 307,200 bytes.
  const data = Buffer.alloc(width * height * 4);
  // Any label but 'B', a missing one included, gets the orange tint.
  const tint = label === 'B' ? [40, 110, 200] : [200, 120, 40];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The sum x + y is constant along a diagonal, which makes the bands slant. A band is 24
      // steps wide: (0, 0) gives 0 and is tinted, (24, 0) gives 1 and is pale, (30, 20) gives
      // floor(50 / 24) = 2 and is tinted again.
      const stripe = Math.floor((x + y) / 24) % 2 === 0;
      const p = (y * width + x) * 4;
      data[p] = stripe ? tint[0] : 235;
      data[p + 1] = stripe ? tint[1] : 230;
      data[p + 2] = stripe ? tint[2] : 220;
      data[p + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 80).data;
}

/** The file parts of a multipart/form-data body: [{ field, filename, contentType, bytes }]. */
export function parseMultipart(raw, contentType) {
  // Group 1 holds a quoted boundary, group 2 a bare one that runs to the next semicolon. A missing
  // header is read as '' and ends in null, like a header without a boundary.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return null;
  // In the body the boundary is preceded by two dashes. The search runs on bytes because photo
  // data would not survive being decoded to text and back.
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts = [];
  let start = raw.indexOf(boundary);
  if (start < 0) return null;
  for (;;) {
    start += boundary.length;
    // Two more dashes mark the closing delimiter. This is the one way out of the loop that yields
    // parts; a body cut short ends in null, so the caller gets all of the parts or none.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the boundary
    const headerEnd = raw.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) return null;
    const headers = raw.subarray(start, headerEnd).toString('utf8');
    // The search begins behind the blank line (four bytes) that ends the headers. The delimiter
    // found here closes this part and opens the next.
    const next = raw.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    // With headerEnd at 100 and next at 250, the content is bytes 104 to 247, 144 in all. Keeping
    // the CRLF would break the end marker test in isJpeg.
    const bytes = raw.subarray(headerEnd + 4, next - 2); // CRLF before the boundary
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // A part without a filename keeps undefined there, which is how the upload route tells a plain
    // field from a file. The \b keeps name= from matching inside filename=. The bytes are copied,
    // so a part does not share memory with the raw body.
    parts.push({
      field: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? '',
      bytes: Buffer.from(bytes),
    });
    start = next;
  }
  return parts;
}

/**
 * Looks at the start marker (FF D8) and the end marker (FF D9) and decodes nothing between them. A
 * cut-off file fails, and so does one with extra bytes after the end marker.
 */
function isJpeg(bytes) {
  return (
    bytes.length > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9
  );
}

export async function register(app) {
  const seed = await loadSeed('adminShipments.json');

  app.onReset((state) => {
    const photoBytes = {};
    // Handlers change these records in place, so a reset works on a deep clone and the seed loaded
    // once stays as it was read.
    const shipments = structuredClone(seed.shipments).map((s) => ({
      ...s,
      updatedAt: s.createdAt,
      photos: s.photos.map(({ label, ...photo }) => {
        // The label serves to draw the picture and is then dropped from the record. The bytes live
        // apart from the photo's details, under its id.
        photoBytes[photo.photoId] = samplePhoto(label).toString('base64');
        return { ...photo, contentType: 'image/jpeg', fileName: `seed-${photo.photoId}.jpg` };
      }),
    }));
    // The reset in 46-customer-shipments.mjs appends to this shipments array, so this callback has
    // to run before that one. Photo ids are counted across all shipments because photoBytes is a
    // single map.
    state.adminShipments = {
      shipments,
      photoBytes, // photo id -> base64 JPEG
      nextPhotoId: seed.nextPhotoId,
    };
  });

  /** Shipment records by id, for other areas (a customer's own shipment list) to share. */
  app.adminShipmentById = (id) =>
    app.state.adminShipments.shipments.find((s) => s.shipmentId === id) ?? null;

  // The account type is tested inside the callback given to app.authed, since it needs the user
  // passed there. For other account types the wrapped handler does not run.
  const opsOnly = (handler) =>
    app.authed((ctx, a, user) =>
      user.accountType === 1
        ? handler(ctx, a, user)
        : reply.fail(403, 'FORBIDDEN', '当前账号没有运维权限。'),
    );

  const view = (s) => {
    // Uploads are appended, so the last entry is the newest. An empty list gives undefined, which
    // turns the upload time and the link below into null.
    const last = s.photos.at(-1);
    return {
      shipmentId: s.shipmentId,
      userId: s.userId,
      userEmail: s.userEmail,
      positionNumber: s.positionNumber,
      carrier: s.carrier,
      trackingNumber: s.trackingNumber,
      itemDescription: s.itemDescription,
      status: s.status,
      userNote: s.userNote,
      adminNote: s.adminNote,
      createdAt: s.createdAt,
      updatedAt: s.updatedAt,
      hasConfirmationPhoto: s.photos.length > 0,
      confirmationPhotoCount: s.photos.length,
      confirmationPhotoUploadedAt: last?.uploadedAt ?? null,
      confirmationPhotoUrl: last ? `/api/ops/shipments/${s.shipmentId}/photos/latest` : null,
      confirmationPhotos: s.photos.map((p) => ({
        photoId: p.photoId,
        uploadedAt: p.uploadedAt,
        contentType: p.contentType,
        url: `/api/ops/shipments/${s.shipmentId}/photos/${p.photoId}`,
      })),
    };
  };

  // Seeded records may hold a text, updated ones hold a number; both are brought to a number.
  // '已收件' gives 1, and a text outside the list gives -1, which a filter of 0 to 3 does not match.
  const statusCode = (status) =>
    typeof status === 'number'
      ? status
      : ['已登记', '已收件', '已处理', '异常待确认'].indexOf(status);

  // A missing parameter is null, which Number turns into 0, so it falls back just as '-1', '2.5'
  // and 'abc' do.
  const positiveInt = (text, fallback) => {
    const value = Number(text);
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };

  // The path gives text while ids are compared strictly as numbers, hence the conversion. A
  // malformed id and an unknown one both give null, and the handlers answer 404 to either.
  const shipmentOf = (ctx) => {
    const id = Number(ctx.params.id);
    return Number.isInteger(id) ? app.adminShipmentById(id) : null;
  };

  app.route(
    'GET',
    '/ops/shipments',
    opsOnly((ctx) => {
      const suffix = (ctx.query.get('trackingSuffix') ?? '').trim();
      const statusText = ctx.query.get('status');
      const page = positiveInt(ctx.query.get('page'), 1);
      // '500' is cut to 100, while '0' is not positive and gives 10.
      const pageSize = Math.min(100, positiveInt(ctx.query.get('pageSize'), 10));
      let list = app.state.adminShipments.shipments;
      if (suffix) list = list.filter((s) => s.trackingNumber.endsWith(suffix));
      if (statusText !== null && statusText !== '') {
        list = list.filter((s) => statusCode(s.status) === Number(statusText));
      }
      // Without a filter, list is the stored array itself, and sort would reorder it in place, so
      // a copy is sorted. Dates are compared as texts, descending: a blank or missing one comes
      // last.
      list = [...list].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
      const total = list.length;
      // 23 records at 10 a page make 3 pages, and page 3 is slice(20, 30) with 3 items. No records
      // make 0 pages, and a page past the end has an empty item list.
      const pages = Math.ceil(total / pageSize);
      const items = list.slice((page - 1) * pageSize, page * pageSize).map(view);
      return {
        ...reply.ok({ items, page, pageSize, total }),
        headers: { 'X-Total-Pages': String(pages), 'X-Total-Count': String(total) },
      };
    }),
  );

  app.route(
    'PUT',
    '/ops/shipments/:id',
    opsOnly((ctx) => {
      const shipment = shipmentOf(ctx);
      if (!shipment) return reply.fail(404, 'NOT_FOUND', '快递不存在。');
      const body = ctx.body ?? {};
      // The comparison is strict, so an id sent as text is refused even when its digits agree.
      if (body.shipmentId !== shipment.shipmentId) {
        return reply.fail(400, 'SHIPMENT_MISMATCH', '快递编号不一致。');
      }
      if (![0, 1, 2, 3].includes(body.status)) {
        return reply.fail(400, 'INVALID_STATUS', '快递状态无效。');
      }
      // A note that is missing or not a text counts as empty, and an empty note clears the stored
      // one to null below.
      const note = typeof body.adminNote === 'string' ? body.adminNote : '';
      if (note.length > MAX_NOTE_LENGTH) return reply.fail(400, 'NOTE_TOO_LONG', '备注过长。');
      // Any update needs a photo already stored, even one that changes just the note, so the
      // upload has to come first.
      if (shipment.photos.length === 0) {
        return reply.fail(400, 'PHOTO_REQUIRED', '请先上传确认照片。');
      }
      // Nothing is written until the checks above have passed, so a refused update leaves the
      // record as it was.
      shipment.status = body.status;
      shipment.adminNote = note === '' ? null : note;
      shipment.updatedAt = new Date().toISOString();
      return reply.ok(view(shipment), '更新成功');
    }),
  );

  app.route(
    'POST',
    '/ops/shipments/:id/photos',
    opsOnly((ctx) => {
      const shipment = shipmentOf(ctx);
      if (!shipment) return reply.fail(404, 'NOT_FOUND', '快递不存在。');
      const parts = parseMultipart(ctx.raw, ctx.headers['content-type']);
      if (!parts) return reply.fail(400, 'BAD_MULTIPART', '上传内容无法读取。');
      // Other form fields are ignored, and so is a Photos field sent without a filename.
      const photos = parts.filter((p) => p.field === 'Photos' && p.filename !== undefined);
      if (photos.length === 0) return reply.fail(400, 'NO_PHOTO', '请选择照片。');
      if (photos.length > MAX_PHOTOS_PER_UPLOAD) {
        return reply.fail(400, 'TOO_MANY_PHOTOS', '照片数量过多。');
      }
      // The whole upload is checked before any of it is stored, so one bad photo rejects the rest
      // too. Format comes before size: a large file that is no JPEG gets 400, not 413.
      for (const photo of photos) {
        if (photo.contentType !== 'image/jpeg' || !isJpeg(photo.bytes)) {
          return reply.fail(400, 'NOT_JPEG', '照片格式无效。');
        }
        if (photo.bytes.length > MAX_PHOTO_BYTES) {
          return reply.fail(413, 'PHOTO_TOO_LARGE', '照片超过 2MB。');
        }
      }
      const state = app.state.adminShipments;
      const uploadedAt = new Date().toISOString();
      for (const photo of photos) {
        // The bytes and the list entry must be written under the same id, because photoReply finds
        // the bytes through the entry.
        const photoId = state.nextPhotoId++;
        state.photoBytes[photoId] = photo.bytes.toString('base64');
        shipment.photos.push({
          photoId,
          uploadedAt,
          contentType: 'image/jpeg',
          fileName: photo.filename,
        });
      }
      return reply.ok({ uploaded: photos.length }, '上传成功');
    }),
  );

  const photoReply = (photo) =>
    photo
      ? reply.bytes(
          200,
          Buffer.from(app.state.adminShipments.photoBytes[photo.photoId], 'base64'),
          photo.contentType,
        )
      : reply.fail(404, 'NOT_FOUND', '照片不存在。');

  // This path also fits the pattern of the next route, where 'latest' would be looked up as a
  // photo id.
  app.route(
    'GET',
    '/ops/shipments/:id/photos/latest',
    opsOnly((ctx) => {
      const shipment = shipmentOf(ctx);
      if (!shipment) return reply.fail(404, 'NOT_FOUND', '快递不存在。');
      return photoReply(shipment.photos.at(-1));
    }),
  );

  app.route(
    'GET',
    '/ops/shipments/:id/photos/:photoId',
    opsOnly((ctx) => {
      const shipment = shipmentOf(ctx);
      if (!shipment) return reply.fail(404, 'NOT_FOUND', '快递不存在。');
      // The search stays within this shipment, so the id of another shipment's photo gives 404.
      // Ids are compared as texts: '07' does not find photo 7.
      return photoReply(shipment.photos.find((p) => String(p.photoId) === ctx.params.photoId));
    }),
  );

  // Test-only: what the backend holds of a shipment's photos.
  app.route('CONTROL', '/shipment-photos', ({ body }) => {
    const shipment = app.adminShipmentById(Number(body.shipmentId));
    if (!shipment) return reply.json(404, { error: 'no such shipment' });
    return reply.json(
      200,
      shipment.photos.map((p) => {
        // Size and format are worked out from the stored bytes, so a test sees what was kept, not
        // what the upload declared.
        const bytes = Buffer.from(app.state.adminShipments.photoBytes[p.photoId], 'base64');
        return {
          photoId: p.photoId,
          fileName: p.fileName,
          size: bytes.length,
          jpeg: isJpeg(bytes),
        };
      }),
    );
  });
}
