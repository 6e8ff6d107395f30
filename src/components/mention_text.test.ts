import { MentionUser } from '../models/mention_user';
import { cursorAfterEdit, insertMention, mentionQueryAt, processMentions, processMentionsOutsideMarkup } from './mention_text';

/**
 * The markup tests find this member by the login "jane" and expect the id 42 in the link; "Jane
 * Doe" appears in no expected result.
 */
const jane = new MentionUser(42, 'Jane Doe', 'jane', '');
/**
 * Of the three closing braces the first ends the template expression and the other two are
 * literal, so id 42 gives {{mention_user_id_42}}. The comparison is exact, down to the mixed quote
 * styles.
 */
const html = (id: number, login: string) =>
  `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='{{mention_user_id_${id}}}' rel='nofollow'>@${login}</a></span></p>`;

describe('mentionQueryAt', () => {
  test.each<[string, string, number | null, string | null]>([
    ['"@" first, then a login', '@ja', 3, 'ja'],
    ['after a blank', 'Hi @ja', 6, 'ja'],
    ['after a line break', 'Hi\n@ja', 6, 'ja'],
    ['after a tab', 'Hi\t@ja', 6, 'ja'],
    ['after a no-break space', 'Hi\u00a0@ja', 6, 'ja'],
    ['no white space before "@"', 'a@ja', 4, null],
    ['"@" alone', 'Hi @', 4, null],
    ['a blank in the query', '@ja ne', 6, null],
    ['a blank right before the cursor', '@ja ', 4, null],
    ['no "@" at all', 'hello', 5, null],
    ['no cursor', '@ja', -1, null],
    ['no selection known', '@ja', null, null],
    ['punctuation belongs to the query', '@a.b_c-', 7, 'a.b_c-'],
    ['an "@" glued to the query starts no new one', '@a@b', 4, null],
    ['only the text before the cursor counts', 'Hi @ja there', 6, 'ja'],
    ['the cursor inside the login', 'Hi @jane', 6, 'ja'],
    ['the last "@" before the cursor decides', '@kim @ja', 8, 'ja'],
    ['the last "@" is glued to a word', '@kim x@ja', 9, null],
  ])('%s', (_label, text, cursor, expected) => {
    expect(mentionQueryAt(text, cursor)).toBe(expected);
  });
});

describe('insertMention', () => {
  test.each<[string, string, number, string, number]>([
    ['the query at the end', 'Hi @ja', 6, 'Hi @jane ', 9],
    ['text after the cursor keeps its place behind the blank', 'Hi @ja, see you', 6, 'Hi @jane , see you', 9],
    ['the cursor moved behind an earlier mention', '@kim hello @ja', 4, '@jane  hello @ja', 6],
    ['"@" alone', '@', 1, '@jane ', 6],
  ])('%s', (_label, text, cursor, expectedText, expectedCursor) => {
    expect(insertMention(text, cursor, jane)).toEqual({ text: expectedText, cursor: expectedCursor });
  });

  test('without an "@" before the cursor the text stays as it is', () => {
    expect(insertMention('Hi there @ja', 3, jane)).toBeNull();
  });
});

describe('processMentions', () => {
  test('a known login gets its id, an unknown one id 0; the rest stays as typed', () => {
    expect(processMentions('Hi @jane and @kim', [jane])).toBe(`Hi ${html(42, 'jane')} and ${html(0, 'kim')}`);
  });

  // The match needs no white space before "@" and its character class includes the period and "@",
  // which explains the first three rows.
  test.each<[string, string, string]>([
    ['an e-mail address becomes a mention of its domain', 'mail me@site.org', `mail me${html(0, 'site.org')}`],
    ['a trailing period belongs to the login', 'thanks @jane.', `thanks ${html(0, 'jane.')}`],
    ['"@" inside a login is one match', '@a@b', html(0, 'a@b')],
    ['no escaping of the surrounding text', '<b>@x</b> & "y"', `<b>${html(0, 'x')}</b> & "y"`],
    ['"$" in the text is no replacement pattern', '$& @x $1', `$& ${html(0, 'x')} $1`],
    ['case matters when looking the member up', '@Jane', html(0, 'Jane')],
  ])('%s', (_label, text, expected) => {
    expect(processMentions(text, [new MentionUser(7, 'J', 'jane', '')])).toBe(expected);
  });

  test('the first member of a login wins', () => {
    expect(processMentions('@jane', [jane, new MentionUser(9, 'Other', 'jane', '')])).toBe(html(42, 'jane'));
  });
});

describe('cursorAfterEdit', () => {
  // The result is the new length minus the common ending. From "Hi  there" to "Hi @ there" the
  // first 3 and last 6 characters agree, so 10 - 6 = 4.
  test.each<[string, string, string, number]>([
    ['typing at the end', '@j', '@ja', 3],
    ['typing in the middle', 'Hi  there', 'Hi @ there', 4],
    ['deleting one character', '@jan', '@ja', 3],
    ['pasting a word', 'Hi !', 'Hi @jane!', 8],
  ])('%s', (_label, before, after, expected) => {
    expect(cursorAfterEdit(before, after)).toBe(expected);
  });
});

describe('processMentionsOutsideMarkup (an edited topic: HTML)', () => {
  const linked = `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='https://site.test/members/jane/' rel='nofollow'>@jane</a></span> hi</p>`;
  // Jane is known here, so the links that stay unchanged do so because of their position inside a
  // link, not for want of a match. The last row takes its expectation from processMentions itself
  // and checks that both functions agree on text without tags.
  test.each<[string, string, string]>([
    ['a linked mention goes back unchanged', linked, linked],
    ['a new mention in text is converted', '<p>Ask @jane</p>', `<p>Ask ${html(42, 'jane')}</p>`],
    ['both in one body', `${linked}<p>and @kim</p>`, `${linked}<p>and ${html(0, 'kim')}</p>`],
    ['an "@" inside an attribute stays', '<a href="mailto:me@site.test">mail</a>', '<a href="mailto:me@site.test">mail</a>'],
    ['the words of any link stay', '<p><A HREF="https://x.test">@jane</A> @jane</p>', `<p><A HREF="https://x.test">@jane</A> ${html(42, 'jane')}</p>`],
    ['an abbr is no link', '<abbr>@jane</abbr>', `<abbr>${html(42, 'jane')}</abbr>`],
    ['an escaped tag is text', '&lt;b&gt;@jane', `&lt;b&gt;${html(42, 'jane')}`],
    ['plain text as processMentions', 'Hi @jane and @kim', processMentions('Hi @jane and @kim', [jane])],
  ])('%s', (_label, text, expected) => {
    expect(processMentionsOutsideMarkup(text, [jane])).toBe(expected);
  });
});
