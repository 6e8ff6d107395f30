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
import { MaterialIcons } from '@expo/vector-icons';
import { DeferredVideoPlayer } from '../screens/discussions/inline_video_player';
import { launchUrl } from '../utils/launch_url';
import { sanitizeHtml } from './html_sanitize';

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
          sandbox: 'allow-scripts allow-popups',
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%' },
          title: 'Embedded content',
        })}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="link" onPress={() => launchUrl(src)} style={styles.frameLink}>
      <MaterialIcons name="open-in-new" size={16} color="#1565C0" />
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
  a: { color: '#1565C0' },
  blockquote: { borderLeftWidth: 3, borderLeftColor: '#C8E6C9', paddingLeft: 10, marginLeft: 0, color: '#555555' },
  table: { borderWidth: 1, borderColor: '#E0E0E0' },
  td: { padding: 4 },
  th: { padding: 4, fontWeight: 'bold' },
  img: { borderRadius: 8 },
};

const defaultBase: MixedStyleDeclaration = { fontSize: 14, color: '#212121' };

// The base style of the provider above, or null outside any provider.
const InsideProvider = createContext<MixedStyleDeclaration | null>(null);

/**
 * One render engine and configuration for every body below it: a long list
 * of cards then builds no engine per card.
 */
export function HtmlRenderProvider({ children, baseStyle }: { children: React.ReactNode; baseStyle?: TextStyle }) {
  const base = (baseStyle as MixedStyleDeclaration | undefined) ?? defaultBase;
  return (
    <TRenderEngineProvider
      baseStyle={base}
      tagsStyles={tagsStyles}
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
  const plain = plainText(html);
  if (plain !== null) {
    // No tags and no entities: the text the engine would draw, without the engine.
    return plain === '' ? null : <PlainBody text={plain} base={inside ?? defaultBase} />;
  }
  const body = <HtmlBody html={html} horizontalInset={horizontalInset} />;
  return inside ? body : <HtmlRenderProvider>{body}</HtmlRenderProvider>;
});

/** The text of a body without markup, whitespace folded as HTML does; null when it holds any markup. */
export function plainText(html: string): string | null {
  if (/[<>&]/.test(html)) return null;
  return html.replace(/[ \t\n\f\r]+/g, ' ').trim();
}

function PlainBody({ text, base }: { text: string; base: MixedStyleDeclaration }) {
  return (
    <Text style={base as TextStyle} selectable={false}>
      {text}
    </Text>
  );
}

function HtmlBody({ html, horizontalInset }: { html: string; horizontalInset: number }) {
  const { width } = useWindowDimensions();
  const dom = useMemo(() => sanitizeHtml(html), [html]);
  const source = useMemo(() => ({ dom }), [dom]);
  return <RenderHTMLSource source={source} contentWidth={Math.max(0, width - horizontalInset)} />;
}

const styles = StyleSheet.create({
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
  frameLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  frameText: { color: '#1565C0', marginLeft: 4, textDecorationLine: 'underline' },
});
