/**
 * The age of a comment as the comment rows write it, in English ("Just now", "3 minutes
 * ago", "1 year ago"). Whole numbers are cut towards zero, except months, which are
 * rounded; "1" takes the singular word.
 */
const SECOND = 1000;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;
/** A twelfth of a year of 365 days and a little: what one month counts for. */
const MONTH = 2_628_003_000;
const YEAR = 31_536_000_000;

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'} ago`;
}

/** `timestamp`: seconds since the epoch; `nowMs`: the current time in milliseconds. */
export function timeAgo(timestamp: number, nowMs: number = Date.now()): string {
  const d = nowMs - timestamp * 1000;
  if (d < MINUTE) {
    const seconds = Math.trunc(d / SECOND);
    return seconds < 2 ? 'Just now' : counted(seconds, 'second');
  }
  if (d < HOUR) return counted(Math.trunc(d / MINUTE), 'minute');
  if (d < DAY) return counted(Math.trunc(d / HOUR), 'hour');
  if (d < WEEK) return counted(Math.trunc(d / DAY), 'day');
  if (d < 4 * WEEK) return counted(Math.trunc(d / WEEK), 'week');
  if (d < 365 * DAY) {
    const months = Math.max(1, Math.round(d / MONTH));
    return months > 12 ? '1 year ago' : counted(months, 'month');
  }
  return counted(Math.trunc(d / YEAR), 'year');
}
