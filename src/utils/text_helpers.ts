import { decodeHTML } from 'entities';
import { parseDocument } from 'htmlparser2';
import { Element, Text, type Node } from 'domhandler';

// Server HTML read as plain text, and the image tags of an HTML body. The
// strippers differ where the screens that use them always have: what happens
// to character references, line breaks and white space at the ends.

/** Every match of "<[^>]*>" removed, nothing else changed. */
export function withoutTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** Tags removed, then trimmed; character references stay as written (comment and reply cards, group descriptions). */
export function removeHtmlTags(html: string): string {
  return withoutTags(html).trim();
}

const NAMED: Array<[string, string]> = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&nbsp;', ' '],
];

// A reference outside the range of code points stays as it was written.
function codePoint(match: string, digits: string, radix: 10 | 16): string {
  const n = radix === 10 ? Number(digits) : Number('0x' + digits);
  return Number.isSafeInteger(n) && n <= 0x10ffff ? String.fromCodePoint(n) : match;
}

/** Tags removed, then six named references and every numeric one decoded, emoji included (one-line previews). */
export function stripHtmlWithEmojis(html: string): string {
  let text = withoutTags(html);
  for (const [ref, ch] of NAMED) text = text.split(ref).join(ch);
  text = text.replace(/&#(\d+);/g, (m, d: string) => codePoint(m, d, 10));
  return text.replace(/&#x([0-9a-fA-F]+);/g, (m, h: string) => codePoint(m, h, 16));
}

/**
 * The edit field's text for a post's HTML: line and paragraph breaks become new
 * lines, tags go, every character reference is decoded; white space at both
 * ends is trimmed.
 */
export function stripHtmlTags(html: string): string {
  const text = withoutTags(html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6]|blockquote)\s*>/gi, '\n'));
  return decodeHTML(text)
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The text without its image tags (of any case). */
export function removeImageTags(html: string): string {
  return html.replace(/<img[^>]*>/gi, '');
}

/** The address in the src attribute of the first image tag, or undefined. */
export function extractFirstImageSrc(html: string): string | undefined {
  const m = /<img[^>]*src=['"]([^'"]+)['"][^>]*>/i.exec(html);
  return m ? m[1] : undefined;
}

// Text of script and style elements is code, not words.
const NOT_TEXT = new Set(['script', 'style', 'template', 'head', 'title']);

function textOf(nodes: readonly Node[]): string {
  let out = '';
  for (const node of nodes) {
    if (node instanceof Text) out += node.data;
    else if (node instanceof Element && !NOT_TEXT.has(node.name.toLowerCase())) out += textOf(node.children);
  }
  return out;
}

/**
 * The plain text of server HTML, read twice: the text of the parsed HTML (tags
 * gone, references decoded) is parsed again, so an escaped tag goes too (the
 * home feed's comments).
 */
export function htmlText(html: string): string {
  const once = textOf(parseDocument(html).children);
  return textOf(parseDocument(once).children);
}
