import React, { createContext, createElement, useContext, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import {
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultHTMLElementModels,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';
import { MaterialIcons } from './icons';
import { DeferredVideoPlayer } from '../screens/discussions/inline_video_player';
import { launchUrl } from '../utils/launch_url';
import { Document, Element, Text as DomText } from 'domhandler';
import { sanitizeHtml } from './html_sanitize';
import { ItemBoundary } from './error_boundary';
import { colors } from '../theme/tavrin_theme';

// Same margins as the engine's <p> (tagsStyles below).
const plainStyles = StyleSheet.create({ paragraph: { marginTop: 0, marginBottom: 8 } });

// Post and reply bodies: server HTML drawn with native views after the
// allow-list (html_sanitize) has removed everything else.

const srcOf = (attrs: Record<string, string>) => attrs.src ?? '';

const MediaRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = srcOf(tnode.attributes);
  if (!src) return null;
  return (
    <View style={styles.media}>
      <DeferredVideoPlayer url={src} />
    </View>
  );
};

// A frame over https: a sandboxed browser frame on the web (scripts may run
// inside it, but it shares no origin, storage or bridge with the app); on a
// device, a link that opens it in the browser.
const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = srcOf(tnode.attributes);
  if (!src) return null;
  if (Platform.OS === 'web') {
    return (
      <View style={styles.media}>
        {createElement('iframe', {
          src,
          sandbox: 'allow-scripts',
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%' },
          title: 'Embedded content',
        })}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="link" onPress={() => launchUrl(src)} style={styles.frameLink}>
      <MaterialIcons name="open-in-new" size={16} color={colors.link} />
      <Text style={styles.frameText}>Open embedded content</Text>
    </Pressable>
  );
};

const renderers = { video: MediaRenderer, audio: MediaRenderer, iframe: FrameRenderer };

// Embedded elements draw nothing until given a block content model.
const customHTMLElementModels = {
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_e: unknown, href: string) => {
      launchUrl(href);
    },
  },
};

const tagsStyles: Record<string, MixedStyleDeclaration> = {
  p: { marginTop: 0, marginBottom: 8 },
  a: { color: colors.link },
  blockquote: { borderLeftWidth: 3, borderLeftColor: colors.quoteBar, paddingLeft: 10, marginLeft: 0, color: colors.quoteText },
  table: { borderWidth: 1, borderColor: colors.divider },
  td: { padding: 4 },
  th: { padding: 4, fontWeight: 'bold' },
  img: { borderRadius: 8 },
};

const maxImageHeightFor = (screenHeight: number) => Math.max(1, Math.round(screenHeight * 2));

const defaultBase: MixedStyleDeclaration = { fontSize: 14, color: colors.textStrong };

// The base style of the provider above, or null outside any provider.
const InsideProvider = createContext<MixedStyleDeclaration | null>(null);

/**
 * One render engine and configuration for every body below it: a long list
 * of cards then builds no engine per card.
 */
export function HtmlRenderProvider({ children, baseStyle }: { children: React.ReactNode; baseStyle?: TextStyle }) {
  const base = (baseStyle as MixedStyleDeclaration | undefined) ?? defaultBase;
  const { height } = useWindowDimensions();
  // An image is never drawn taller than two screens, whatever its own size says;
  // the engine keeps its aspect ratio and the content width bounds its width.
  const maxImageHeight = maxImageHeightFor(height);
  const styles = useMemo(() => ({ ...tagsStyles, img: { ...tagsStyles.img, maxHeight: maxImageHeight } }), [maxImageHeight]);
  return (
    <TRenderEngineProvider
      baseStyle={base}
      tagsStyles={styles}
      customHTMLElementModels={customHTMLElementModels}
    >
      <RenderHTMLConfigProvider
        renderers={renderers}
        renderersProps={renderersProps}
        defaultTextProps={{ selectable: false }}
        enableExperimentalMarginCollapsing
      >
        <InsideProvider.Provider value={base}>{children}</InsideProvider.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export type HtmlContentProps = { html: string; horizontalInset?: number };

/** One column of blocks; it does not scroll by itself. */
export const HtmlContent = React.memo(function HtmlContent({ html, horizontalInset = 32 }: HtmlContentProps) {
  const inside = useContext(InsideProvider);
  const { height } = useWindowDimensions();
  // Given sizes are bounded already here (the provider bounds the loaded ones).
  const maxImageHeight = maxImageHeightFor(height);
  const dom = useMemo(() => sanitizeHtml(html, { maxImageHeight }), [html, maxImageHeight]);
  const paragraphs = useMemo(() => plainParagraphs(dom), [dom]);
  if (paragraphs !== null) {
    // Plain text, or paragraphs of plain text: drawn as the engine would draw them, without the engine.
    return <PlainBody paragraphs={paragraphs} base={inside ?? defaultBase} />;
  }
  const body = (
    <ItemBoundary>
      <HtmlBody dom={dom} horizontalInset={horizontalInset} />
    </ItemBoundary>
  );
  return inside ? body : <HtmlRenderProvider>{body}</HtmlRenderProvider>;
});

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

function PlainBody({ paragraphs, base }: { paragraphs: { text: string; paragraph: boolean }[]; base: MixedStyleDeclaration }) {
  return (
    <View>
      {paragraphs.map((p, i) =>
        p.paragraph ? (
          <View key={i} style={plainStyles.paragraph}>
            <Text style={base as TextStyle} selectable={false}>
              {p.text}
            </Text>
          </View>
        ) : (
          <Text key={i} style={base as TextStyle} selectable={false}>
            {p.text}
          </Text>
        ),
      )}
    </View>
  );
}

function HtmlBody({ dom, horizontalInset }: { dom: Document; horizontalInset: number }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ dom }), [dom]);
  return <RenderHTMLSource source={source} contentWidth={Math.max(0, width - horizontalInset)} />;
}

const styles = StyleSheet.create({
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
  frameLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  frameText: { color: colors.link, marginLeft: 4, textDecorationLine: 'underline' },
});
