const pad2 = (n: number) => String(n).padStart(2, '0');

const UTC8_MS = 8 * 60 * 60 * 1000;

/**
 * The time of a site message at UTC+8, "2025-03-07 09:05 (UTC+8)", or "—" without a time.
 * The server writes its times in UTC, sometimes without the zone: such a time was read in the
 * phone's zone (`hasZone` false), so its wall-clock fields are taken back as UTC here.
 */
export function notificationDate(time: Date | null | undefined, hasZone = true): string {
  if (!time || Number.isNaN(time.getTime())) return '—';
  const utcMs = hasZone
    ? time.getTime()
    : Date.UTC(
        time.getFullYear(),
        time.getMonth(),
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
        time.getMilliseconds(),
      );
  const at = new Date(utcMs + UTC8_MS);
  if (Number.isNaN(at.getTime())) return '—';
  const date = `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
  return `${date} ${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())} (UTC+8)`;
}
