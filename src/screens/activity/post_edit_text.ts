import { decodeHTML } from 'entities';
import { MentionUser } from '../../models/mention_user';

// The text of a post as the member edits it, and the mentions it already has.

/**
 * The edit field's text for a post's HTML: line and paragraph breaks become new
 * lines, tags go, character references are decoded; white space at both ends
 * is trimmed.
 */
export function stripHtmlTags(html: string): string {
  const text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|blockquote)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeHTML(text)
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// The site's mention markup as the app sends it: href='{{mention_user_id_N}}' ... >@login</a>
const SENT_MENTION = /<a\b[^>]*href=["']\{\{mention_user_id_(\d+)\}\}["'][^>]*>\s*@([a-zA-Z0-9_.@-]+)\s*<\/a>/g;

/** The members a post's HTML mentions with a known id. */
export function mentionedMembers(html: string): MentionUser[] {
  const out: MentionUser[] = [];
  for (const m of html.matchAll(SENT_MENTION)) {
    const id = Number(m[1]);
    if (id > 0 && !out.some((u) => u.login === m[2])) out.push(new MentionUser(id, m[2], m[2], ''));
  }
  return out;
}

/**
 * Gives the mentions that went out without a known member (id 0) the id the
 * post already had for that login, so an edit keeps its mentions.
 */
export function restoreMentionIds(markup: string, known: readonly MentionUser[]): string {
  if (known.length === 0) return markup;
  return markup.replace(/href='\{\{mention_user_id_0\}\}' rel='nofollow'>@([a-zA-Z0-9_.@-]+)<\/a>/g, (whole, login: string) => {
    const member = known.find((u) => u.login === login);
    return member ? `href='{{mention_user_id_${member.id}}}' rel='nofollow'>@${login}</a>` : whole;
  });
}
