import { MentionUser } from '../../models/mention_user';
import { processMentions } from '../../utils/mentions';
import { mentionedMembers, restoreMentionIds, stripHtmlTags } from './post_edit_text';
import { formatTimeAgo } from './feed_time_label';

describe('the edit text of a post', () => {
  test.each<[string, string, string]>([
    ['paragraphs become separate lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['line breaks become new lines', 'a<br>b<br/>c', 'a\nb\nc'],
    ['character references are decoded, nothing between "&" and ";" is lost', '<p>Salt &amp; pepper; &quot;q&quot; &#128512;&nbsp;ok</p>', 'Salt & pepper; "q" 😀 ok'],
    ['a "<" without ">" stays', 'a < b', 'a < b'],
    ['a mention shows as its text', "<p><a class='bp-suggestions-mention' href='{{mention_user_id_3}}'>@wanjiru</a> hi</p>", '@wanjiru hi'],
  ])('%s', (_label, html, text) => {
    expect(stripHtmlTags(html)).toBe(text);
  });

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

describe('the card time label', () => {
  const now = new Date('2026-12-21T12:00:00Z');
  const before = (s: number) => new Date(now.getTime() - s * 1000);
  test.each<[string, Date, string]>([
    ['59 s', before(59), 'just now'],
    ['in the future', before(-300), 'just now'],
    ['60 s', before(60), '1 minute ago'],
    ['59 min 59 s', before(3599), '59 minutes ago'],
    ['61 min', before(61 * 60), '1 hour ago'],
    ['23 h 59 min', before(23 * 3600 + 59 * 60), '23 hours ago'],
    ['24 h', before(86400), '1 day ago'],
    ['6 days 23 h', before(6 * 86400 + 23 * 3600), '6 days ago'],
    ['7 days', before(7 * 86400), 'Dec 14, 2026'],
    ['22:30 UTC is the next day in Nairobi', new Date('2026-03-06T22:30:00Z'), 'Mar 7, 2026'],
  ])('%s', (_label, date, label) => {
    expect(formatTimeAgo(date, now)).toBe(label);
  });
});
