/*
 * Covers small pure helpers for display: turning server HTML into text, finding or removing image
 * tags, choosing a document's icon and colour, and capitalising a first letter. The tag strippers
 * get the most attention because they share one tag pattern and differ in what follows it.
 * Expected values are exact strings, so a change in white space or decoding order shows up here.
 */
import { extractFirstImageSrc, removeHtmlTags, removeImageTags, stripHtmlTags, stripHtmlWithEmojis, withoutTags } from './text_helpers';
import { getDocumentColor, getDocumentIcon } from './helper_functions';
import { capitalizeFirstLetter } from './uppercase_first_letter';

describe('stripHtmlWithEmojis', () => {
  // Decoding runs in passes: named references from "&amp;" on, then decimal, then hexadecimal.
  // "&amp;lt;" therefore becomes "&lt;" and then "<" within one call.
  test.each([
    ['<p>salt &amp; pepper</p>', 'salt & pepper'],
    ['<p class="x">a <b>bold</b><br/>move</p>', 'a boldmove'],
    ['&lt;b&gt; &quot;q&quot; &#039;s&#039;', '<b> "q" \'s\''],
    ['one&nbsp;two', 'one two'],
    ['&#128512;', '😀'],
    ['&#x1F600; &#x1f600;', '😀 😀'],
    ['&#65;&#x42;', 'AB'],
    // "&amp;" first: doubly escaped references are decoded twice.
    ['&amp;lt;', '<'],
    ['&amp;#128512;', '😀'],
    // Other named references stay as they are.
    ['wait&hellip; &rsquo;', 'wait&hellip; &rsquo;'],
    ['', ''],
  ])('%p gives %p', (html, text) => {
    expect(stripHtmlWithEmojis(html)).toBe(text);
  });

  test('a reference beyond the code points, or too long to read, is left as written', () => {
    // 1114112 equals 0x110000, one past the last code point 0x10FFFF. The long number exceeds the
    // safe integers and is refused before any conversion.
    expect(stripHtmlWithEmojis('&#1114112; &#x110000; &#99999999999999999999999;')).toBe('&#1114112; &#x110000; &#99999999999999999999999;');
  });

  test('an emoji above U+FFFF is one character of two code units', () => {
    expect(stripHtmlWithEmojis('&#128512;')).toHaveLength(2);
    // Spreading a string walks code points, whereas its length counts UTF-16 code units.
    expect([...stripHtmlWithEmojis('&#128512;')]).toHaveLength(1);
  });
});

describe('the tag strippers', () => {
  // One input through each variant: they differ in references, breaks and the ends only.
  test.each<[string, string, string, string, string]>([
    // html, withoutTags, removeHtmlTags, stripHtmlWithEmojis, stripHtmlTags
    ['<p> Fish &amp; chips </p>', ' Fish &amp; chips ', 'Fish &amp; chips', ' Fish & chips ', 'Fish & chips'],
    ['<p>One</p><p>Two</p>', 'OneTwo', 'OneTwo', 'OneTwo', 'One\nTwo'],
    ['a<br/>b &#128512;&hellip;', 'ab &#128512;&hellip;', 'ab &#128512;&hellip;', 'ab 😀&hellip;', 'a\nb 😀…'],
    ['a < b', 'a < b', 'a < b', 'a < b', 'a < b'],
  ])('%p', (html, bare, trimmed, preview, edit) => {
    // For "<p>One</p><p>Two</p>" the edit variant turns both closing tags into new lines and trims
    // the last one, giving "One\nTwo"; the other three simply join the words.
    expect([withoutTags(html), removeHtmlTags(html), stripHtmlWithEmojis(html), stripHtmlTags(html)]).toEqual([bare, trimmed, preview, edit]);
  });

  describe('stripHtmlTags, the edit text of a post', () => {
    // Breaks have to become new lines before the tags are removed, and references are decoded
    // after that, so an escaped "<" is not taken for a tag. The decoded no-break space ends up as
    // an ordinary blank.
    test.each<[string, string, string]>([
      ['paragraphs become separate lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
      ['line breaks become new lines', 'a<br>b<br/>c', 'a\nb\nc'],
      ['character references are decoded, nothing between "&" and ";" is lost', '<p>Salt &amp; pepper; &quot;q&quot; &#128512;&nbsp;ok</p>', 'Salt & pepper; "q" 😀 ok'],
      ['a "<" without ">" stays', 'a < b', 'a < b'],
      ['a mention shows as its text', "<p><a class='bp-suggestions-mention' href='{{mention_user_id_3}}'>@wanjiru</a> hi</p>", '@wanjiru hi'],
    ])('%s', (_label, html, text) => {
      expect(stripHtmlTags(html)).toBe(text);
    });
  });
});

describe('image tags', () => {
  test('removeImageTags removes tags of any case and leaves the rest', () => {
    expect(removeImageTags('<p>a<img src="x.png">b<IMG SRC=\'y\'/></p>')).toBe('<p>ab</p>');
    expect(removeImageTags('<p>no images</p>')).toBe('<p>no images</p>');
  });

  // The pattern finds "src=" anywhere in the tag, including the end of "data-src=", and backtracks
  // from the right, so the last one in the first matching tag wins.
  test.each([
    ['<p><img src="https://h/a.png" alt="a"></p>', 'https://h/a.png'],
    ["<IMG SRC='https://h/b.jpg'>", 'https://h/b.jpg'],
    ['<img alt="x" src="one.png"><img src="two.png">', 'one.png'],
    // Either quote ends the address.
    ['<img src="a\'b.png">', 'a'],
    // Greedy before "src=": of src and a later data-src the last is taken.
    ['<img src="first.png" data-src="lazy.png">', 'lazy.png'],
  ])('extractFirstImageSrc(%p) is %p', (html, src) => {
    expect(extractFirstImageSrc(html)).toBe(src);
  });

  test.each([['<p>text</p>'], ['<img alt="no source">'], ['<img src="">'], ['']])('%p has no image', (html) => {
    // An empty src counts as no image because the pattern needs at least one character between the
    // quotes.
    expect(extractFirstImageSrc(html)).toBeUndefined();
  });
});

describe('document icons and colours', () => {
  // The extension is compared without regard to case but must come without its dot: ".pdf" falls
  // to the default icon and grey.
  test.each([
    ['pdf', 'picture-as-pdf', '#F44336'],
    ['PDF', 'picture-as-pdf', '#F44336'],
    ['doc', 'description', '#2196F3'],
    ['Docx', 'description', '#2196F3'],
    ['xls', 'table-chart', '#4CAF50'],
    ['xlsx', 'table-chart', '#4CAF50'],
    ['ppt', 'slideshow', '#FF9800'],
    ['pptx', 'slideshow', '#FF9800'],
    ['txt', 'insert-drive-file', '#9E9E9E'],
    ['.pdf', 'insert-drive-file', '#9E9E9E'],
    ['', 'insert-drive-file', '#9E9E9E'],
  ])('%p: %s in %s', (ext, icon, color) => {
    expect(getDocumentIcon(ext)).toBe(icon);
    expect(getDocumentColor(ext)).toBe(color);
  });
});

// Just the first character changes: later words keep their case, an accented letter is raised too,
// and a digit or empty text passes through.
test.each([
  ['', ''],
  ['amara', 'Amara'],
  ['amara okafor', 'Amara okafor'],
  ['éa', 'Éa'],
  ['Already', 'Already'],
  ['1st', '1st'],
])('capitalizeFirstLetter(%p) is %p', (text, expected) => {
  expect(capitalizeFirstLetter(text)).toBe(expected);
});
