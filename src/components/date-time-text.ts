/**
 * The text of the date-and-time picker's value, "YYYY-MM-DD HH:mm:ss", and the picker's columns
 * taken from such a text. The screens show the text as it is and send it nowhere.
 */

export interface DateTimeParts {
  /** Year, month, day as the date columns hold them: "2026", "03", "07". */
  date: [string, string, string];
  /** Hour, minute, second: "08", "05", "00". */
  time: [string, string, string];
}

const TEXT_SHAPE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, '0');

function partsOfDate(at: Date): DateTimeParts {
  return {
    date: [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())],
    time: [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())],
  };
}

/**
 * The columns a text stands for; `now` where the text is empty or not a date and time (the picker
 * then opens on the present moment). Seconds default to "00" for a text that has none.
 */
export function dateTimeParts(text: string, now: Date): DateTimeParts {
  const match = TEXT_SHAPE.exec(text.trim());
  if (!match) return partsOfDate(now);
  const [, year, month, day, hour, minute, second = '00'] = match;
  const probe = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  // 2026-02-30 or 25:00 is no moment: start from now instead of a rolled-over date.
  if (probe.getMonth() !== Number(month) - 1 || probe.getDate() !== Number(day) || probe.getHours() !== Number(hour) || Number(minute) > 59 || Number(second) > 59) {
    return partsOfDate(now);
  }
  return { date: [year, month, day], time: [hour, minute, second] };
}

/** The picker's value text; seconds "00" where the picker shows none. */
export function dateTimeText(date: readonly string[], time: readonly string[]): string {
  const [year = '', month = '', day = ''] = date;
  const [hour = '00', minute = '00', second = '00'] = time;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/** The unit shown after each column's values when hints are on. */
export const COLUMN_HINTS: Readonly<Record<string, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};
