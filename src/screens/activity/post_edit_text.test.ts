import { MentionUser } from '../../models/mention_user';
import { processMentions } from '../../components/mention_text';
import { mentionedMembers, restoreMentionIds, stripHtmlTags } from './post_edit_text';

describe('the mentions of an edited post', () => {
  test('an existing mention keeps its member id when the edit is sent again', () => {
    const html = "<p><span class=\"atwho-inserted\"><a class='bp-suggestions-mention' href='{{mention_user_id_3}}' rel='nofollow'>@wanjiru</a></span></p>";
    const known = mentionedMembers(html);
    expect(known.map((m) => [m.id, m.login])).toEqual([[3, 'wanjiru']]);
    const sent = restoreMentionIds(processMentions(stripHtmlTags(html) + ' and @lea', []), known);
    expect(sent).toContain("href='{{mention_user_id_3}}' rel='nofollow'>@wanjiru</a>");
    // A login the post did not mention is left as the composer made it.
    expect(sent).toContain("href='{{mention_user_id_0}}' rel='nofollow'>@lea</a>");
    // A member picked anew keeps the picked id.
    const picked = processMentions('@wanjiru', [new MentionUser(9, 'W', 'wanjiru', '')]);
    expect(restoreMentionIds(picked, known)).toContain('mention_user_id_9');
  });
});
