import { MentionUser } from '../models/mention_user';

// The text rules of @-mentions: when the text before the cursor is a mention
// query, how a picked member goes into the text, and the markup sent for each
// mention.

// White space as trimming sees it (JavaScript's \s lacks U+0085).
const WHITE_SPACE = /[\s\u0085]/;

/** The login typed after "@" before the cursor, or null when the text there is not a mention query. */
export function mentionQueryAt(text: string, cursor: number | null): string | null {
  if (cursor === null || cursor < 0) return null;
  const before = text.slice(0, Math.min(cursor, text.length));
  const at = before.lastIndexOf('@');
  if (at === -1) return null;
  if (at > 0 && !WHITE_SPACE.test(before[at - 1])) return null;
  const query = before.slice(at + 1);
  if (query.length === 0 || WHITE_SPACE.test(query)) return null;
  return query;
}

/**
 * Replaces the text from the last "@" before the cursor up to the cursor with
 * "@login" and one blank. Null when there is no "@" before the cursor (the text
 * stays as it is).
 */
export function insertMention(text: string, cursor: number, member: MentionUser): { text: string; cursor: number } | null {
  const end = Math.max(0, Math.min(cursor, text.length));
  const at = text.slice(0, end).lastIndexOf('@');
  if (at === -1) return null;
  const inserted = member.displayText + ' ';
  return { text: text.slice(0, at) + inserted + text.slice(end), cursor: at + inserted.length };
}

const MENTION = /@([a-zA-Z0-9_.@-]+)/g;

/**
 * Every "@login" in the text becomes the site's mention markup, with the id of
 * the first known member of that login (0 when none is known); the rest of the
 * text is left exactly as typed.
 */
export function processMentions(text: string, known: readonly MentionUser[]): string {
  return text.replace(MENTION, (_match, login: string) => {
    const member = known.find((m) => m.login === login) ?? new MentionUser(0, login, login, '');
    return member.toBuddyBossHtml();
  });
}

/**
 * The markup step over text that is already HTML (an edited topic): only
 * "@login" in text outside tags and outside existing links becomes mention
 * markup, so a mention the site already linked, an address in an attribute or
 * a link's own words stay exactly as they were.
 */
export function processMentionsOutsideMarkup(html: string, known: readonly MentionUser[]): string {
  let out = '';
  let linkDepth = 0;
  let last = 0;
  const tag = /<[^>]*>/g;
  for (let m = tag.exec(html); m !== null; m = tag.exec(html)) {
    const text = html.slice(last, m.index);
    out += linkDepth === 0 ? processMentions(text, known) : text;
    out += m[0];
    if (/^<a[\s>]/i.test(m[0])) linkDepth++;
    else if (/^<\/a\s*>/i.test(m[0])) linkDepth = Math.max(0, linkDepth - 1);
    last = m.index + m[0].length;
  }
  const rest = html.slice(last);
  return out + (linkDepth === 0 ? processMentions(rest, known) : rest);
}

/**
 * Where the cursor most likely stands after a change from `before` to `after`
 * that the platform reported without a selection: right after the changed run.
 */
export function cursorAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const max = Math.min(before.length, after.length);
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < max - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  return after.length - suffix;
}
