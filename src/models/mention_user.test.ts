/*
 * Checks both directions of a mention: a lookup item read by fromJson, and the markup built from
 * the result. Reading is uneven: an odd "ID" becomes 0, while a text field of another type throws.
 * The markup is compared character by character, so its mix of double and single quotes counts.
 */
import { MentionUser } from './mention_user';

describe('MentionUser', () => {
  test('the mention markup: a paragraph holding one span and one anchor, quoted as the site expects', () => {
    expect(new MentionUser(42, 'Jane', 'jane', '').toBuddyBossHtml()).toBe(
      `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='{{mention_user_id_42}}' rel='nofollow'>@jane</a></span></p>`,
    );
    expect(new MentionUser(42, 'Jane', 'jane', '').displayText).toBe('@jane');
  });

  test.each<[string, unknown, number]>([
    ['a number', 17, 17],
    ['a text of digits', '17', 17],
    ['a text that is no number', '17a', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('"ID" given as %s', (_label, id, expected) => {
    // An undefined id builds a map without the "ID" key, so the absent case differs from the null
    // one.
    const m = MentionUser.fromJson(id === undefined ? { user_login: 'x' } : { ID: id, user_login: 'x' });
    expect(m.id).toBe(expected);
  });

  test('absent or null texts are empty', () => {
    const m = MentionUser.fromJson({ ID: 1, display_name: null });
    expect([m.displayName, m.login, m.avatarUrl]).toEqual(['', '', '']);
  });

  test.each(['display_name', 'user_login', 'avatar_url'])('"%s" of another type than text is an error', (key) => {
    expect(() => MentionUser.fromJson({ ID: 1, [key]: 5 })).toThrow();
  });
});
