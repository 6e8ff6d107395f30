// Plain text of an HTML body, for one-line previews.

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
