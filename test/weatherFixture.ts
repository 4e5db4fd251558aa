// A forecast as the backend sends it: 48 hours from 2025-03-04 12:00 (zoneless) and 7 days.
export function hourlyJson(
  i: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // Months count from zero, so 2 is March, and hours past 23 roll into the next day: i = 12 gives
  // 5 March 00:00.
  const t = new Date(Date.UTC(2025, 2, 4, 12 + i));
  // Cutting at 16 characters drops the seconds and the Z, leaving "2025-03-04T12:00" for i = 0.
  const time = t.toISOString().slice(0, 16);
  // Values depend only on i, so runs repeat exactly. Rain probability is null at every fifth hour
  // and aod at every seventh; both are null at 0 and 35.
  return {
    time,
    temperatureC: 6 + 8 * Math.sin((i / 24) * 2 * Math.PI),
    weatherCode: [0, 1, 2, 3, 61, 45][i % 6],
    humidity: 40 + (i % 30),
    windSpeedKph: 5 + (i % 12) * 1.5,
    windDirectionDeg: (i * 25) % 360,
    cloudCover: (i * 17) % 101,
    cloudCoverLow: (i * 7) % 101,
    cloudCoverMid: (i * 11) % 101,
    cloudCoverHigh: (i * 13) % 101,
    dewPointC: -4 + (i % 10),
    visibilityKm: 8 + (i % 14),
    precipitationProbability: i % 5 === 0 ? null : (i * 9) % 100,
    aod: i % 7 === 0 ? null : 0.05 + (i % 6) * 0.04,
    ...changes,
  };
}

export function dailyJson(
  d: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // The day is plain text without month rollover, so d must stay within 0 to 27.
  return {
    date: `2025-03-${String(4 + d).padStart(2, '0')}`,
    maxTempC: 12 + d,
    minTempC: -2 + d / 2,
    weatherCode: [0, 2, 3, 45, 61, 71, 96][d % 7],
    ...changes,
  };
}

export function weatherData(hours = 48, days = 7): Record<string, unknown> {
  return {
    stationCode: 'KESTRAVA',
    current: { temperatureC: 7 },
    hourly: Array.from({ length: hours }, (_, i) => hourlyJson(i)),
    daily: Array.from({ length: days }, (_, d) => dailyJson(d)),
  };
}
