// The monthly activity from seed/activities.json: works of the current month and of archived
// months, votes (one per category and month for each account or installation), and a real
// deep-zoom tile pyramid per work, drawn on request and served on the website without a token.
import { PNG } from 'pngjs';
import { loadSeed, reply } from '../core.mjs';

/**
 * Exactly 64 lower-case hex digits. Upper-case digits or a shorter text do not match, and the vote
 * route then answers 400.
 */
const DEVICE = /^[0-9a-f]{64}$/;
const PYRAMID = { width: 4000, height: 3000, tileSize: 254, overlap: 1, maximumLevel: 12 };
const THUMB = { width: 320, height: 240 };

/**
 * Each level below the maximum halves the picture, rounding up and never below one pixel. Level 12
 * is the full 4000 by 3000, level 10 has scale 4 and gives 1000 by 750, and level 0 gives 1 by 1.
 */
function levelSize(level) {
  const scale = 2 ** (PYRAMID.maximumLevel - level);
  return [
    Math.max(1, Math.ceil(PYRAMID.width / scale)),
    Math.max(1, Math.ceil(PYRAMID.height / scale)),
  ];
}

// The picture, as a colour at a point of the full image: a nebula of a work's hue with stars
// and a faint grid every 500 pixels, so that tiles of every level meet seamlessly.
function colourAt(workId, fx, fy) {
  // The result depends only on the work and the point, with no random numbers or state.
  // Neighbouring tiles therefore agree on the pixels they share, and a drawn image can be cached
  // for good. Work 301 gets hue 14147 % 360 = 107.
  const hue = (workId * 47) % 360;
  const cx = PYRAMID.width / 2;
  const cy = PYRAMID.height / 2;
  // Distance from the centre, scaled so that 1 is an ellipse 1400 wide and 1000 high in half-axes.
  // From there outwards the glow is zero and only the base value of 10 per channel remains.
  const d = Math.hypot((fx - cx) / 1400, (fy - cy) / 1000);
  const swirl = 0.5 + 0.5 * Math.sin(d * 9 - Math.atan2(fy - cy, fx - cx) * 2 + workId);
  const glow = Math.max(0, 1 - d) ** 1.5 * (0.55 + 0.45 * swirl);
  const h = (hue / 60) % 6;
  const base = [
    [1, h % 1, 0],
    [1 - (h % 1), 1, 0],
    [0, 1, h % 1],
    [0, 1 - (h % 1), 1],
    [h % 1, 0, 1],
    [1, 0, 1 - (h % 1)],
  ][Math.floor(h)];
  let [r, g, b] = base.map((c) => 10 + c * 230 * glow);
  // Stars are chosen per cell of 7 by 7 pixels by hashing the cell's position, so a star is a
  // small square. The shift by zero reads the hash as an unsigned number before the remainder is
  // taken.
  const star = (Math.floor(fx / 7) * 73856093) ^ (Math.floor(fy / 7) * 19349663);
  if ((star >>> 0) % 1500 === 0) [r, g, b] = [255, 255, 240];
  if (fx % 500 < 2 || fy % 500 < 2) [r, g, b] = [r + 25, g + 25, b + 25];
  // The grid adds 25 to a channel that may already be 255 in a star, so the sum has to be capped
  // to fit a byte.
  return [r, g, b].map((c) => Math.min(255, Math.round(c)));
}

function drawTile(workId, level, x, y) {
  const [w, h] = levelSize(level);
  const s = PYRAMID.tileSize;
  const o = PYRAMID.overlap;
  // A tile carries one extra pixel on every side that has a neighbour. At level 12 column 0 spans
  // 0 to 255 (255 wide), column 1 spans 253 to 509 (256 wide), and the last column, 15, spans 3809
  // to 4000 (191 wide).
  const left = x * s - (x > 0 ? o : 0);
  const top = y * s - (y > 0 ? o : 0);
  const right = Math.min(w, (x + 1) * s) + ((x + 1) * s < w ? o : 0);
  const bottom = Math.min(h, (y + 1) * s) + ((y + 1) * s < h ? o : 0);
  const png = new PNG({ width: right - left, height: bottom - top });
  const scale = PYRAMID.width / w;
  for (let py = 0; py < png.height; py += 1) {
    for (let px = 0; px < png.width; px += 1) {
      // Samples the full image at the centre of the level's pixel. Left and top are already in
      // level pixels, so multiplying by the scale gives full-image coordinates.
      const [r, g, b] = colourAt(workId, (left + px + 0.5) * scale, (top + py + 0.5) * scale);
      const i = (png.width * py + px) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function drawThumbnail(workId) {
  const png = new PNG(THUMB);
  for (let py = 0; py < THUMB.height; py += 1) {
    for (let px = 0; px < THUMB.width; px += 1) {
      // One thumbnail pixel stands for 12.5 full-image pixels in both directions, since 4000 / 320
      // and 3000 / 240 are equal.
      const [r, g, b] = colourAt(
        workId,
        (px / THUMB.width) * PYRAMID.width,
        (py / THUMB.height) * PYRAMID.height,
      );
      const i = (THUMB.width * py + px) * 4;
      png.data.set([r, g, b, 255], i);
    }
  }
  return PNG.sync.write(png);
}

export async function register(app) {
  const seed = await loadSeed('activities.json');
  // Kept outside the reset state on purpose of the data: an image follows from its key alone, so
  // it stays valid across resets and is drawn only on the first request.
  const images = new Map();
  const cached = (key, draw) => {
    if (!images.has(key)) images.set(key, draw());
    return images.get(key);
  };

  app.onReset((state) => {
    state.activities = {
      works: structuredClone(seed.works),
      archives: structuredClone(seed.archives),
      votes: [], // { period, categoryCode, workId, voter }
      // Per work: how many more tile answers say "preparing", or a failure code.
      tiles: { 301: { preparing: 2 }, 303: { failed: 'ACTIVITY_TILE_SOURCE_MISSING' } },
    };
  });

  const area = () => app.state.activities;
  // Works of the current month come first, so they win in findWork if an archive holds the same
  // id.
  const allWorks = () => [...area().works, ...Object.values(area().archives).flat()];
  const findWork = (idText) =>
    /^\d+$/.test(idText) ? allWorks().find((w) => w.workId === Number(idText)) : undefined;

  function pageOf(works, ctx, period) {
    const category = ctx.query.get('categoryCode') ?? 'smart';
    // A missing, zero or non-numeric size becomes 12, a negative one 1, and anything above 50
    // becomes 50. With 25 works and size 12 there are 3 pages, and page 3 holds one work.
    const pageSize = Math.min(50, Math.max(1, Number(ctx.query.get('pageSize')) || 12));
    const page = Math.max(1, Number(ctx.query.get('page')) || 1);
    const inCategory = works.filter((w) => w.categoryCode === category);
    return reply.ok({
      works: inCategory.slice((page - 1) * pageSize, page * pageSize),
      page,
      totalPages: Math.max(1, Math.ceil(inCategory.length / pageSize)),
      currentPeriod: period,
      promotion: null,
    });
  }

  app.route('GET', '/activities', (ctx) => pageOf(area().works, ctx, seed.currentPeriod));

  app.route('GET', '/activities/archive/:month', (ctx) => {
    const month = ctx.params.month;
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
      return reply.fail(400, 'INVALID_ARCHIVE_MONTH', 'INVALID_ARCHIVE_MONTH');
    }
    // A well-formed month without an archive gives an empty first page rather than an error.
    return pageOf(area().archives[month] ?? [], ctx, month);
  });

  app.route('POST', '/activities/works/:id/votes', (ctx) => {
    // Looks only at the current works, so an archived work can be viewed through findWork but
    // answers 404 to a vote.
    const work = area().works.find((w) => String(w.workId) === ctx.params.id);
    if (!work)
      return reply.fail(404, 'ACTIVITY_WORK_NOT_FOUND', 'This work is not open for votes.');
    const device = ctx.headers['x-kvr-activity-device'] ?? '';
    if (!DEVICE.test(device)) {
      return reply.fail(400, 'ACTIVITY_DEVICE_REQUIRED', 'A vote needs the installation identity.');
    }
    const user = app.userOf(ctx);
    // The device header is required of everyone, but a signed-in user votes as the account. The
    // same account on a second device is therefore still the same voter.
    const voter = user ? `user:${user.id}` : `device:${device}`;
    const mine = area().votes.filter((v) => v.voter === voter && v.period === seed.currentPeriod);
    // This check must precede the category check: a repeated vote for the same work matches both,
    // and it should answer ALREADY_VOTED.
    if (mine.some((v) => v.workId === work.workId)) {
      return reply.fail(409, 'ALREADY_VOTED', 'Already voted for this work.');
    }
    if (mine.some((v) => v.categoryCode === work.categoryCode)) {
      return reply.fail(409, 'ACTIVITY_CATEGORY_ALREADY_VOTED', 'Already voted in this category.');
    }
    // An account with at least one position adds 10 to the score, another account 2, and a device
    // without an account 1. The vote count rises by one in each case.
    const weight = user ? ((user.positions ?? []).length > 0 ? 10 : 2) : 1;
    area().votes.push({
      period: seed.currentPeriod,
      categoryCode: work.categoryCode,
      workId: work.workId,
      voter,
    });
    work.voteCount += 1;
    work.voteScore += weight;
    return reply.ok({
      workId: work.workId,
      voteCount: work.voteCount,
      voteScore: work.voteScore,
      weight,
    });
  });

  app.route('GET', '/activities/works/:id/tiles', (ctx) => {
    const work = findWork(ctx.params.id);
    if (!work) return reply.fail(404, 'ACTIVITY_WORK_NOT_FOUND', 'No such work.');
    // A work without a script is ready at once. A failure code wins over the countdown, and each
    // preparing answer uses up one count, so work 301 says preparing twice and is ready on the
    // third request.
    const plan = area().tiles[work.workId] ?? {};
    if (plan.failed) return reply.ok({ state: 'failed', code: plan.failed });
    if (plan.preparing > 0) {
      plan.preparing -= 1;
      return reply.ok({ state: 'preparing', code: null, thumbnailUrl: work.thumbnailUrl });
    }
    return reply.ok({
      state: 'ready',
      code: null,
      thumbnailUrl: work.thumbnailUrl,
      ...PYRAMID,
      tileUrlTemplate: `/activity-media/works/${work.workId}/tiles/{level}/{x}_{y}.png`,
    });
  });

  app.site('GET', '/activity-media/thumbs/:file', (ctx) => {
    const match = /^(\d+)\.png$/.exec(ctx.params.file);
    const work = match && findWork(match[1]);
    if (!work) return { status: 404, body: 'not found' };
    return reply.bytes(
      200,
      cached(`thumb-${work.workId}`, () => drawThumbnail(work.workId)),
      'image/png',
    );
  });

  app.site('GET', '/activity-media/works/:id/tiles/:level/:file', (ctx) => {
    const work = findWork(ctx.params.id);
    const level = Number(ctx.params.level);
    const match = /^(\d+)_(\d+)\.png$/.exec(ctx.params.file);
    if (!work || !match || !Number.isInteger(level) || level < 0 || level > PYRAMID.maximumLevel) {
      return { status: 404, body: 'not found' };
    }
    const [x, y] = [Number(match[1]), Number(match[2])];
    const [w, h] = levelSize(level);
    // Refuses tiles beyond the level's grid, where drawTile would get an empty or negative size.
    // Level 12 has columns 0 to 15 and rows 0 to 11; level 8 is 250 by 188 and has the single tile
    // 0_0.
    if (x >= Math.ceil(w / PYRAMID.tileSize) || y >= Math.ceil(h / PYRAMID.tileSize)) {
      return { status: 404, body: 'not found' };
    }
    // Built from the parsed numbers, so 03_4 and 3_4 share one entry. Thumbnail keys start with
    // "thumb-" and cannot clash with these.
    const key = `${work.workId}/${level}/${x}_${y}`;
    return reply.bytes(
      200,
      cached(key, () => drawTile(work.workId, level, x, y)),
      'image/png',
      {
        'cache-control': 'public, max-age=3600',
      },
    );
  });

  // Test control: script a work's tile answers, { workId, preparing?, failed? }.
  app.route('CONTROL', '/activity-tiles', (ctx) => {
    // Replaces the whole script of the work, including any count left over. With neither field
    // given, the next answer is ready.
    area().tiles[ctx.body?.workId] = {
      preparing: ctx.body?.preparing ?? 0,
      failed: ctx.body?.failed,
    };
    return reply.json(200, { ok: true });
  });
}
