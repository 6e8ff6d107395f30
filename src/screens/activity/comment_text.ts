import { parseStrictInt } from '../../utils/strict_parse';
import { AppException } from '../../utils/app_exception';

// Text helpers of the comment and reply threads. The tag stripper and the
// date label live with the others of their kind.
export { removeHtmlTags } from '../../utils/text_helpers';
export { formatCommentDate } from '../../utils/time_labels';

/** A comment or item id as the whole number the routes take. */
export function wholeId(id: string): number {
  const n = parseStrictInt(id);
  if (n === undefined) throw new AppException('Invalid id: ' + id);
  return n;
}
