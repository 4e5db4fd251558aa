// The station forecast on its plain path (no token): 48 hours from the current local hour and
// 7 days from today, as zoneless UTC+8 local times, built from the seed on every request.
// /__control/weather { hours, days } trims the lists (for the "forecast unavailable" card);
// hangs and failures come from the generic fault control.
import { loadSeed, reply } from '../core.mjs';

const LOCAL_OFFSET_MS = 8 * 3_600_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const localText = (ms) => new Date(ms + LOCAL_OFFSET_MS).toISOString().slice(0, 16);

function buildForecast(code, seed, nowMs, { hours, days }) {
  const firstHour = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  const fields = Object.keys(seed.hourly);
  const hourly = Array.from({ length: Math.min(hours, 48) }, (_, i) => {
    const item = { time: localText(firstHour + i * HOUR_MS) };
    for (const field of fields) item[field] = seed.hourly[field][i];
    return item;
  });
  const today = localText(nowMs).slice(0, 10);
  const daily = seed.daily.slice(0, days).map((day, d) => ({
    date: new Date(Date.parse(`${today}T00:00:00Z`) + d * DAY_MS).toISOString().slice(0, 10),
    ...day,
  }));
  const now = hourly[0] ?? {};
  return {
    stationCode: code,
    stale: false,
    updatedAtUtc: new Date(firstHour).toISOString(),
    current: { temperatureC: now.temperatureC, cloudCover: now.cloudCover },
    cache: { hit: false, ttlSeconds: 900 },
    hourly,
    daily,
  };
}

export async function register(app) {
  const seed = await loadSeed('weather.json');

  app.onReset((state) => {
    state.weather = { hours: 48, days: 7 };
  });

  app.route('GET', '/weather/observatory', (ctx) => {
    const code = (ctx.query.get('stationCode') ?? '').trim().toUpperCase();
    const station = seed.stations[code];
    if (!station) return reply.fail(404, 'STATION_NOT_FOUND', 'Unknown station');
    return reply.ok(buildForecast(code, station, Date.now(), app.state.weather));
  });

  app.route('CONTROL', '/weather', (ctx) => {
    Object.assign(app.state.weather, ctx.body ?? {});
    return reply.json(200, { ok: true, weather: app.state.weather });
  });
}
