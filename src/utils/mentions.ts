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
