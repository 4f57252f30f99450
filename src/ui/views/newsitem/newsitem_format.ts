const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A post's "published_on" written as e.g. "Jan 05,2021". A time with a zone is shown in
 * UTC, one without in local time. Text that is not an ISO date shows as an empty cell.
 */
export function publishedDate(value: string | null | undefined): string {
  const match = ISO.exec((value ?? '').trim());
  if (!match) return '';
  const date = new Date(match[0].replace(' ', 'T').replace(/\s+/g, ''));
  if (Number.isNaN(date.getTime())) return '';
  const utc = Boolean(match[7]) || !match[4];
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${MONTHS[month]} ${String(day).padStart(2, '0')},${year}`;
}
