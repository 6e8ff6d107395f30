import { MentionUser } from '../../models/mention_user';

// The text of a post as the member edits it, and the mentions it already has.
// The edit text itself lives with the other HTML text helpers.
export { stripHtmlTags } from '../../utils/text_helpers';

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
