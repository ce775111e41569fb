/** Times are shown as the platform's drivers read them: China Standard Time. */
const TIME_ZONE = 'Asia/Shanghai';

/**
 * Built once and shared by the formatters below. The h23 cycle writes midnight as 00, where a
 * 24-hour cycle could write 24.
 */
const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function fields(ms: number): Record<string, string> {
  const out: Record<string, string> = {};
  // Keyed by part type, so the locale's order does not matter. 2024-05-11 16:30 UTC gives day 12
  // and hour 00; the separators share the key literal, which is not read.
  for (const part of parts.formatToParts(new Date(ms))) out[part.type] = part.value;
  return out;
}

/** "2024-05-12" */
export function formatDate(ms: number): string {
  const f = fields(ms);
  return `${f.year}-${f.month}-${f.day}`;
}

/** "2024-05-12 09:30" */
export function formatMinute(ms: number): string {
  const f = fields(ms);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`;
}

/** "2024-05-12 09:30:15" */
export function formatTime(ms: number): string {
  const f = fields(ms);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

/** "20240512", for waybill numbers. */
export function compactDate(ms: number): string {
  return formatDate(ms).replaceAll('-', '');
}

export const HOUR = 3_600_000;
/**
 * A fixed span of 86,400,000 ms.
 */
export const DAY = 24 * HOUR;
