import { parseStrictInt } from '../../utils/strict_parse';
import { AppException } from '../../utils/app_exception';

// Text helpers of the comment and reply threads.

/** Every tag removed, then trimmed; character references stay as written. */
export function removeHtmlTags(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "MMM d, y · h:mm a" in English, e.g. "Mar 7, 2025 · 3:05 PM". Comment dates
 * are read as local time from the server's fields, so the local fields are the
 * server's own: no zone is applied.
 */
export function formatCommentDate(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  const hour = d.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} · ${h12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A comment or item id as the whole number the routes take. */
export function wholeId(id: string): number {
  const n = parseStrictInt(id);
  if (n === undefined) throw new AppException('Invalid id: ' + id);
  return n;
}
