/*
 * Feeds HTML text to sanitizeHtml and turns the resulting tree back into text, so that each case
 * compares markup with markup. The first group covers which tags, attributes and addresses
 * survive; the second covers very deep nesting and image sizes, where the output has to stay
 * within fixed bounds.
 */
import render from 'dom-serializer';
import { sanitizeHtml } from './html_sanitize';

const clean = (html: string) => render(sanitizeHtml(html).children);

describe('the HTML allow-list', () => {
  // Three outcomes to keep apart: a dropped tag takes its content along, an unknown tag leaves its
  // text, and an allowed tag loses just the attributes it may not have. A link without a usable
  // address stays as a bare tag, while images, frames and videos without one vanish.
  test.each<[string, string, string]>([
    ['a script goes with its text', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['a style block goes', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    ['event and style attributes go', '<p onclick="steal()" style="color:red" class="c">x</p>', '<p>x</p>'],
    ['an image with an event attribute keeps only its source', '<img src="https://a.test/p.png" onerror="x()">', '<img src="https://a.test/p.png">'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link loses its address', '<a href="data:text/html,hi">go</a>', '<a>go</a>'],
    ['http, https and mailto links stay', '<a href="https://a.test/x">a</a><a href="mailto:m@a.test">m</a>', '<a href="https://a.test/x">a</a><a href="mailto:m@a.test">m</a>'],
    ['a frame over http goes', '<iframe src="http://a.test/embed"></iframe>', ''],
    ['a frame over https stays, with its address only', '<iframe src="https://a.test/embed" onload="x()" srcdoc="<b>"></iframe>', '<iframe src="https://a.test/embed"></iframe>'],
    ['an image without an http(s) source goes', '<img src="javascript:x"><img src="file:///etc/passwd">', ''],
    ['a video takes its http(s) source', '<video controls><source src="https://a.test/v.mp4"></video>', '<video src="https://a.test/v.mp4"></video>'],
    ['a video without an http(s) source goes', '<video src="blob:x"></video>', ''],
    ['unknown tags go but keep their text', '<font color="red">Hello <marquee>there</marquee></font>', 'Hello there'],
    ['forms and objects go entirely', '<form action="/x"><input value="a"></form><object data="x"></object>', ''],
    ['comments go', '<!-- secret --><p>x</p>', '<p>x</p>'],
  ])('%s', (_label, html, expected) => {
    // Compares the entire output, so a leftover attribute or stray text fails the case too.
    expect(clean(html)).toBe(expected);
  });

  test('lists, quotes, headings and tables stay as they are', () => {
    const html = '<h2>T</h2><ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote><table><tr><td>c</td></tr></table>';
    // Input and output are the same string, which also shows that no tbody is added around the
    // row.
    expect(clean(html)).toBe(html);
  });
});

describe('hostile shapes', () => {
  const nested = (levels: number, inner: string) => '<span>'.repeat(levels) + inner + '</span>'.repeat(levels);
  type Nodes = ReturnType<typeof sanitizeHtml>['children'];
  // Counts the levels of wrappers: text adds none, and an empty list gives the depth reached so
  // far.
  const depthOf = (nodes: Nodes, d = 0): number =>
    Math.max(d, ...nodes.map((n) => ('children' in n ? depthOf(n.children as Nodes, d + 1) : d)));

  test('nesting thousands deep keeps its text and at most the fixed depth of wrappers', () => {
    const doc = sanitizeHtml(nested(2000, 'deep <b>text</b>') + '<p>after</p>');
    // The b is gone because it lies below the depth limit, where just text is collected. The p
    // after the spans sits at the top level and is kept, so depth is counted per branch.
    expect(render(doc.children).replace(/<\/?span>/g, '')).toBe('deep text<p>after</p>');
    // Elements at depths 0 to 39 are kept, which depthOf counts as 40, one less than the bound
    // here.
    expect(depthOf(doc.children)).toBeLessThanOrEqual(41);
  });

  // With a bound of 1000, 400 x 4000 is scaled by 0.25 to 100 x 1000. The sliver's width would
  // round to 0 and is raised to 1. If either size is not a plain positive number, both are
  // removed.
  test.each<[string, string, string]>([
    ['a tall sliver keeps its aspect ratio at the bound', '<img src="https://a.test/p.png" width="1" height="99999999">', 'width="1" height="1000"'],
    ['a bounded image keeps its size', '<img src="https://a.test/p.png" width="300" height="200">', 'width="300" height="200"'],
    ['a scaled-down pair keeps its ratio', '<img src="https://a.test/p.png" width="400" height="4000">', 'width="100" height="1000"'],
    ['sizes that are not plain numbers go', '<img src="https://a.test/p.png" width="100%" height="-5">', '<img src="https://a.test/p.png">'],
  ])('%s', (_label, html, expected) => {
    // Passes its own bound so the numbers do not depend on the default, and looks for a fragment
    // since some rows list just the two sizes.
    expect(render(sanitizeHtml(html, { maxImageHeight: 1000 }).children)).toContain(expected);
  });
});
