import { parseDocument } from 'htmlparser2';
import { Element, Text, type Node } from 'domhandler';

// Plain text of server HTML, for previews and text-only views.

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

/** Tags removed, then six named references and every numeric one decoded (emoji included). */
export function stripHtmlWithEmojis(html: string): string {
  let text = html.replace(/<[^>]*>/g, '');
  for (const [ref, ch] of NAMED) text = text.split(ref).join(ch);
  text = text.replace(/&#(\d+);/g, (m, d: string) => codePoint(m, d, 10));
  return text.replace(/&#x([0-9a-fA-F]+);/g, (m, h: string) => codePoint(m, h, 16));
}

/** Every tag removed; character references stay as written (the home feed's cards). */
export function stripHtml(html: string): string {
  return html.replace(/<[^>]*>/g, '');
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
 * gone, references decoded) is parsed again, so an escaped tag goes too.
 */
export function htmlText(html: string): string {
  const once = textOf(parseDocument(html).children);
  return textOf(parseDocument(once).children);
}
