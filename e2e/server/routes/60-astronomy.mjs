// Tonight's plan per station, built from the seed around the current night (local UTC+8): the
// rolling chart (26 hours from 16:00, with coverage and chart events) when asked with
// chartMode=rolling, the older 24-hour chart from 18:00 otherwise. /__control/astronomy
// scripts the answer: { rejectChartMode } refuses the parameter the way older backends do,
// { unreadable } sends a plan whose forecast window the client must refuse.
import { loadSeed, reply } from '../core.mjs';

/**
 * Adding this shifts an instant so that the UTC getters and toISOString read local wall-clock
 * values; subtracting it turns a local reading back into a real instant.
 */
const LOCAL_OFFSET_MS = 8 * 3_600_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

const iso = (ms) => new Date(ms).toISOString();

/** The night's date (local) and the UTC instant of its local noon. */
function currentNight(nowMs) {
  // This Date is a shifted copy for reading local fields, not a true instant. At 17:30Z on the
  // 10th it reads 01:30 on the 11th, and since hour 1 is before noon the night is dated the 10th.
  const local = new Date(nowMs + LOCAL_OFFSET_MS);
  // Before local noon the night that is ending is still tonight's.
  if (local.getUTCHours() < 12) local.setUTCDate(local.getUTCDate() - 1);
  const date = local.toISOString().slice(0, 10);
  // The text is parsed as if it were UTC, so the offset has to come off again: local noon is
  // 04:00Z on the same date.
  const noonUtc = Date.parse(`${date}T12:00:00Z`) - LOCAL_OFFSET_MS;
  return { date, noonUtc };
}

/**
 * Event, segment and moon times in the seed are minutes after local noon, so the same seed fits
 * whichever night is current.
 */
function buildPlan(code, seed, { rolling, nowMs, unreadable }) {
  const { date, noonUtc } = currentNight(nowMs);
  // For example, at(390) is 18:30 local time, which is 10:30Z.
  const at = (minutes) => iso(noonUtc + minutes * MINUTE_MS);
  const firstSlot = noonUtc + 4 * HOUR_MS; // 16:00 local
  const hours = rolling ? 26 : 24;
  const skip = rolling ? 0 : 2; // the 24-hour chart starts at 18:00 local
  const windowStart = firstSlot + skip * HOUR_MS;
  // Index 0 of the seed list is 16:00 local. Rolling takes indexes 0 to 25 and the 24-hour chart 2
  // to 25, so both end on the same hour and windowStart must move by the same skip.
  const values = seed.cloudCover.slice(skip, skip + hours);
  const points = values.map((v, i) => ({
    timeUtc: iso(windowStart + i * HOUR_MS),
    cloudCoverPct: v,
    isStale: false,
  }));
  // A null marks an hour without a value. It stays in the points as a gap but is left out of the
  // average, while a 0 counts as a clear hour.
  const available = values.filter((v) => v !== null).length;
  const withValues = values.filter((v) => v !== null);
  const events = { available: true, unavailableReason: null };
  // The seed key sunset becomes sunsetUtc here; the chart events below look the times up by that
  // suffixed name.
  for (const [name, minutes] of Object.entries(seed.events)) events[`${name}Utc`] = at(minutes);
  // The average is rounded to one decimal by scaling with 10. With unreadable set, only the window
  // end moves, to 27 hours instead of 26 for rolling, so the window no longer agrees with the
  // hourly points.
  const forecast = {
    available: true,
    sourceUpdatedAtUtc: iso(Math.floor(nowMs / HOUR_MS) * HOUR_MS),
    cloudCoverAvgPct:
      Math.round((withValues.reduce((a, b) => a + b, 0) / withValues.length) * 10) / 10,
    windSpeedAvgMs: seed.windSpeedAvgMs,
    precipitationProbabilityMaxPct: seed.precipitationProbabilityMaxPct,
    rainRateMaxMmh: seed.rainRateMaxMmh,
    unavailableReason: null,
    chartWindowStartUtc: iso(windowStart),
    chartWindowEndUtc: iso(windowStart + (unreadable ? hours + 1 : hours) * HOUR_MS),
    hourlyCloudCover: points,
  };
  // One null among 26 hours gives 25 available, 1 missing and complete false. The 24-hour answer
  // has no coverage field at all.
  if (rolling) {
    forecast.coverage = {
      expectedHourCount: hours,
      availableHourCount: available,
      missingHourCount: hours - available,
      complete: available === hours,
      supported: true,
    };
  }
  // The plan looks five minutes old and its cache entry lasts ten, matching ttlSeconds 600, so
  // about five minutes remain when it is sent.
  const generatedAt = nowMs - 5 * MINUTE_MS;
  // The cache key holds the chart kind as well as station and night, which keeps the two charts
  // apart. The seed's score is spread last, so it can replace the default score fields above it.
  const plan = {
    stationCode: code,
    location: seed.location,
    nightDate: date,
    nightDateSource: 'localEvening',
    windowStartUtc: at(seed.events.astronomicalDusk),
    windowEndUtc: at(seed.events.astronomicalDawn),
    generatedAtUtc: iso(generatedAt),
    stale: false,
    cache: {
      hit: false,
      key: `night:${code}:${date}:${rolling ? 'rolling' : 'legacy'}`,
      cachedAtUtc: iso(generatedAt),
      expiresAtUtc: iso(generatedAt + 10 * MINUTE_MS),
      ttlSeconds: 600,
    },
    events,
    segments: seed.segments.map(([type, from, to]) => ({
      type,
      startUtc: at(from),
      endUtc: at(to),
    })),
    moon: {
      available: true,
      phaseAngleDeg: seed.moon.phaseAngleDeg,
      illuminationPct: seed.moon.illuminationPct,
      phaseName: seed.moon.phaseName,
      moonriseUtc: at(seed.moon.moonrise),
      moonsetUtc: at(seed.moon.moonset),
      moonUpFraction: seed.moon.moonUpFraction,
    },
    forecast,
    observingScore: {
      available: true,
      isStale: false,
      highPrecipitation: false,
      precipitationCap: null,
      ...seed.score,
    },
    warnings: [],
  };
  if (rolling) {
    // Each name must be a key of seed.events; a missing one would give an undefined time and break
    // the sort, which compares parsed dates.
    const names = [
      'sunset',
      'blueHourEveningStart',
      'blueHourEveningEnd',
      'astronomicalDusk',
      'astronomicalDawn',
      'blueHourMorningStart',
      'blueHourMorningEnd',
      'sunrise',
    ];
    // Moonrise and moonset can fall anywhere among the sun events, so the joined list is sorted by
    // time. They are read from plan.moon, which is why this runs after the plan is built.
    plan.chartEvents = [
      ...names.map((type) => ({ type, timeUtc: events[`${type}Utc`] })),
      { type: 'moonrise', timeUtc: plan.moon.moonriseUtc },
      { type: 'moonset', timeUtc: plan.moon.moonsetUtc },
    ].sort((a, b) => Date.parse(a.timeUtc) - Date.parse(b.timeUtc));
  }
  return plan;
}

export async function register(app) {
  const seed = await loadSeed('astronomy.json');

  // The GET handler destructures this object without a check, so a reset has to run before the
  // first request.
  app.onReset((state) => {
    state.astronomy = { rejectChartMode: false, unreadable: false };
  });

  app.route('GET', '/astronomy/night', (ctx) => {
    // A missing code becomes an empty string and ends at the station check; " ab1 " is looked up
    // as AB1.
    const code = (ctx.query.get('stationCode') ?? '').trim().toUpperCase();
    const chartMode = ctx.query.get('chartMode');
    const { rejectChartMode, unreadable } = app.state.astronomy;
    // This refuses even rolling, while a request without the parameter still gets the 24-hour
    // chart, so a client can fall back to it.
    if (chartMode !== null && rejectChartMode) {
      return reply.fail(400, 'INVALID_PARAMS', 'Unsupported chart mode');
    }
    // An empty chartMode= arrives as an empty string, not null, and is refused here too.
    if (chartMode !== null && chartMode !== 'rolling') {
      return reply.fail(400, 'INVALID_PARAMS', 'Unsupported chart mode');
    }
    const station = seed.stations[code];
    if (!station) return reply.fail(400, 'INVALID_PARAMS', 'Invalid station');
    return reply.ok(
      buildPlan(code, station, { rolling: chartMode === 'rolling', nowMs: Date.now(), unreadable }),
    );
  });

  // The body is merged into the state, so a flag it leaves out keeps its last value, and a call
  // without a body just returns the current flags.
  app.route('CONTROL', '/astronomy', (ctx) => {
    Object.assign(app.state.astronomy, ctx.body ?? {});
    return reply.json(200, { ok: true, astronomy: app.state.astronomy });
  });
}
