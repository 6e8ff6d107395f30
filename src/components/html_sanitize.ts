import { parseDocument } from 'htmlparser2';
import { Document, Element, Text, type Node as ChildNode, type NodeWithChildren } from 'domhandler';

// Server HTML is shown through native components, and only what this list
// allows reaches the renderer: no scripts, no styles, no event handlers.

/** Tags kept with their children; each with the attributes it may keep. */
const ALLOWED: Record<string, readonly string[]> = {
  p: [], br: [], hr: [], div: [], span: [], em: [], i: [], strong: [], b: [], u: [], s: [], del: [], ins: [],
  small: [], sub: [], sup: [], code: [], pre: [], mark: [], figure: [], figcaption: [],
  a: ['href'],
  ul: [], ol: [], li: [],
  blockquote: [],
  h1: [], h2: [], h3: [], h4: [], h5: [], h6: [],
  img: ['src', 'alt', 'width', 'height'],
  table: [], thead: [], tbody: [], tfoot: [], tr: [], td: [], th: [], caption: [],
  video: ['src', 'poster'], audio: ['src'], source: ['src', 'type'],
  iframe: ['src'],
};

/** Tags dropped with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
  'select', 'option', 'link', 'meta', 'base', 'head', 'title', 'svg', 'math', 'frame', 'frameset', 'canvas', 'dialog',
]);

const httpUrl = (v: string | undefined) => v !== undefined && /^https?:\/\//i.test(v.trim());
const httpsUrl = (v: string | undefined) => v !== undefined && /^https:\/\//i.test(v.trim());
const linkUrl = (v: string | undefined) => v !== undefined && /^(https?:\/\/|mailto:)/i.test(v.trim());

/** Deeper nesting than this is flattened: the text stays, the extra wrappers go. */
export const MAX_HTML_DEPTH = 40;

export type SanitizeOptions = {
  /** The tallest an image may be drawn (px); a taller one keeps its aspect ratio at this height. */
  maxImageHeight?: number;
};

const DEFAULT_MAX_IMAGE_HEIGHT = 1600;

function positiveSize(v: string | undefined): number | undefined {
  if (v === undefined || !/^\d+(\.\d+)?(px)?$/i.test(v)) return undefined;
  const n = parseFloat(v);
  return n > 0 ? n : undefined;
}

// Width and height only as plain sizes; a height beyond the bound scales both down.
function boundImageSize(attribs: Record<string, string>, maxHeight: number): void {
  const width = positiveSize(attribs.width);
  const height = positiveSize(attribs.height);
  delete attribs.width;
  delete attribs.height;
  if (width === undefined || height === undefined) return;
  const scale = height > maxHeight ? maxHeight / height : 1;
  attribs.width = String(Math.max(1, Math.round(width * scale)));
  attribs.height = String(Math.max(1, Math.round(height * scale)));
}

function cleanAttributes(tag: string, attribs: Record<string, string>, opts: Required<SanitizeOptions>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ALLOWED[tag] ?? []) {
    const value = attribs[name];
    if (value !== undefined) out[name] = value.trim();
  }
  if (tag === 'a' && !linkUrl(out.href)) delete out.href;
  if ((tag === 'video' || tag === 'audio' || tag === 'source') && !httpUrl(out.src)) delete out.src;
  if (tag === 'video' && !httpUrl(out.poster)) delete out.poster;
  if (tag === 'img') boundImageSize(out, opts.maxImageHeight);
  return out;
}

// The text of a subtree, read without recursion (it may be nested thousands deep).
function textsOf(node: Element): Text[] {
  const out: Text[] = [];
  const stack: ChildNode[] = [...node.children].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n instanceof Text) out.push(new Text(n.data));
    else if (n instanceof Element && !DROPPED.has(n.name.toLowerCase())) {
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
    }
  }
  return out;
}

function cleanChildren(nodes: readonly ChildNode[], depth: number, opts: Required<SanitizeOptions>): ChildNode[] {
  const out: ChildNode[] = [];
  for (const node of nodes) {
    if (node instanceof Text) {
      out.push(new Text(node.data));
      continue;
    }
    if (!(node instanceof Element)) continue; // comments, processing instructions, CDATA
    const tag = node.name.toLowerCase();
    if (DROPPED.has(tag)) continue;
    if (depth >= MAX_HTML_DEPTH) {
      out.push(...textsOf(node));
      continue;
    }
    if (!(tag in ALLOWED)) {
      // An unknown tag: its text stays, the tag goes.
      out.push(...cleanChildren(node.children, depth + 1, opts));
      continue;
    }
    const attribs = cleanAttributes(tag, node.attribs, opts);
    if (tag === 'img' && !httpUrl(attribs.src)) continue;
    if (tag === 'iframe') {
      if (httpsUrl(attribs.src)) out.push(new Element('iframe', attribs, []));
      continue;
    }
    const children = cleanChildren(node.children, depth + 1, opts);
    if ((tag === 'video' || tag === 'audio') && !attribs.src) {
      const source = children.find((c): c is Element => c instanceof Element && c.name === 'source' && !!c.attribs.src);
      if (!source) continue;
      attribs.src = source.attribs.src;
    }
    out.push(new Element(tag, attribs, tag === 'video' || tag === 'audio' ? [] : children));
  }
  return out;
}

/** The allowed part of an HTML text, as a document for the renderer. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): Document {
  const opts = { maxImageHeight: options.maxImageHeight ?? DEFAULT_MAX_IMAGE_HEIGHT };
  const parsed = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  const doc = new Document(cleanChildren(parsed.children, 0, opts));
  for (const child of doc.children) child.parent = doc;
  linkParents(doc);
  return doc;
}

function linkParents(parent: NodeWithChildren): void {
  let prev: ChildNode | null = null;
  for (const child of parent.children) {
    child.parent = parent;
    child.prev = prev;
    if (prev) prev.next = child;
    prev = child;
    if (child instanceof Element) linkParents(child);
  }
  if (prev) prev.next = null;
}
