import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Document, Element, Text as DomText } from 'domhandler';
import { sanitizeHtml } from './html_sanitize';
import { ItemBoundary } from './error_boundary';
import { onDemand, useOnDemand } from './on_demand';
import { colors } from '../theme/tavrin_theme';

// Same margins as the engine's <p> (tagsStyles of ./html_engine).
const plainStyles = StyleSheet.create({ paragraph: { marginTop: 0, marginBottom: 8 } });

// Post and reply bodies: server HTML drawn with native views after the
// allow-list (html_sanitize) has removed everything else. Bodies of plain
// paragraphs are drawn here; the render engine for the others is a module of
// its own, loaded when first needed.
const engine = onDemand(() => import('./html_engine'));
type Engine = NonNullable<ReturnType<typeof engine.loaded>>;

/** Loads the render engine ahead (tests that draw rich bodies at once). */
export function preloadHtmlEngine(): Promise<void> {
  return engine.load().then(() => undefined);
}

const maxImageHeightFor = (screenHeight: number) => Math.max(1, Math.round(screenHeight * 2));

const defaultBase: MixedStyleDeclaration = { fontSize: 14, color: colors.textStrong };

// The provider above: its base style and engine (null when the engine could
// not be loaded); null outside any provider.
type Inside = { base: MixedStyleDeclaration; engine: Engine | null };
const InsideProvider = createContext<Inside | null>(null);

/**
 * One render engine and configuration for every body below it: a long list
 * of cards then builds no engine per card. What it holds is drawn once the
 * engine is loaded (a body drawn before would be built again after); if the
 * engine cannot be loaded, rich bodies show their text.
 */
export function HtmlRenderProvider({ children, baseStyle }: { children: React.ReactNode; baseStyle?: TextStyle }) {
  const base = (baseStyle as MixedStyleDeclaration | undefined) ?? defaultBase;
  const { module, error } = useOnDemand(engine);
  const { height } = useWindowDimensions();
  const inside = useMemo(() => ({ base, engine: module }), [base, module]);
  if (!module && !error) return null;
  const content = <InsideProvider.Provider value={inside}>{children}</InsideProvider.Provider>;
  return module ? <module.EngineProvider base={base} maxImageHeight={maxImageHeightFor(height)}>{content}</module.EngineProvider> : content;
}

export type HtmlContentProps = {
  html: string;
  horizontalInset?: number;
  /** The box the body is drawn in (no box of the caller's own around it: one view less per body). */
  style?: StyleProp<ViewStyle>;
};

/** One column of blocks; it does not scroll by itself. */
export const HtmlContent = React.memo(function HtmlContent({ html, horizontalInset = 32, style }: HtmlContentProps) {
  const inside = useContext(InsideProvider);
  const { height } = useWindowDimensions();
  // Given sizes are bounded already here (the provider bounds the loaded ones).
  const maxImageHeight = maxImageHeightFor(height);
  const dom = useMemo(() => sanitizeHtml(html, { maxImageHeight }), [html, maxImageHeight]);
  const paragraphs = useMemo(() => plainParagraphs(dom), [dom]);
  if (paragraphs !== null) {
    // Plain text, or paragraphs of plain text: drawn as the engine would draw them, without the engine.
    return <PlainBody paragraphs={paragraphs} base={inside?.base ?? defaultBase} style={style} />;
  }
  const boundary = (
    <ItemBoundary>
      <HtmlBody dom={dom} horizontalInset={horizontalInset} />
    </ItemBoundary>
  );
  const body = style ? <View style={style}>{boundary}</View> : boundary;
  return inside ? body : <HtmlRenderProvider>{body}</HtmlRenderProvider>;
});

const BLOCKS = new Set(['p', 'div', 'br', 'li', 'ul', 'ol', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'td', 'th', 'table']);

/** The text of every node below `node`, in order, blocks apart. */
function textOf(node: Document | Element): string {
  return node.children
    .map((c) => {
      if (c instanceof DomText) return c.data;
      if (!(c instanceof Element)) return '';
      return BLOCKS.has(c.name) ? ` ${textOf(c)} ` : textOf(c);
    })
    .join('');
}

const foldSpace = (text: string) => text.replace(/[ \t\n\f\r]+/g, ' ').trim();

/**
 * The body as a bare text (one entry, not a paragraph) or as <p> blocks that hold
 * only text; null when it holds anything else.
 */
export function plainParagraphs(dom: Document): { text: string; paragraph: boolean }[] | null {
  const nodes = dom.children;
  if (nodes.length === 1 && nodes[0] instanceof DomText) {
    const text = foldSpace(nodes[0].data);
    return text === '' ? [] : [{ text, paragraph: false }];
  }
  const out: { text: string; paragraph: boolean }[] = [];
  for (const node of nodes) {
    if (node instanceof DomText) {
      if (foldSpace(node.data) !== '') return null;
    } else if (node instanceof Element && node.name === 'p' && node.children.every((c) => c instanceof DomText)) {
      const text = foldSpace(node.children.map((c) => (c as DomText).data).join(''));
      // An empty paragraph draws nothing but its margin; leave such bodies to the engine.
      if (text === '') return null;
      out.push({ text, paragraph: true });
    } else {
      return null;
    }
  }
  return out;
}

type PlainBodyProps = { paragraphs: { text: string; paragraph: boolean }[]; base: MixedStyleDeclaration; style?: StyleProp<ViewStyle> };

// Each text is a block of the column, a paragraph with the paragraph's margins:
// one view per paragraph, as few as the feed's cards can have.
function PlainBody({ paragraphs, base, style }: PlainBodyProps) {
  return (
    <View style={style}>
      {paragraphs.map((p, i) => (
        <Text key={i} style={p.paragraph ? [base as TextStyle, plainStyles.paragraph] : (base as TextStyle)} selectable={false}>
          {p.text}
        </Text>
      ))}
    </View>
  );
}

function HtmlBody({ dom, horizontalInset }: { dom: Document; horizontalInset: number }) {
  const inside = useContext(InsideProvider);
  const { width } = useWindowDimensions();
  const Engine = inside?.engine;
  if (!Engine) {
    // No engine to draw it with: its text, in one paragraph.
    const text = foldSpace(textOf(dom));
    return text ? <PlainBody paragraphs={[{ text, paragraph: true }]} base={inside?.base ?? defaultBase} /> : null;
  }
  return <Engine.EngineBody dom={dom} contentWidth={Math.max(0, width - horizontalInset)} />;
}
