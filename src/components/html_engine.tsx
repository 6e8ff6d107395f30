import React, { createElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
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
import type { Document } from 'domhandler';
import { MaterialIcons } from './icons';
import { DeferredVideoPlayer } from '../screens/discussions/inline_video_player';
import { launchUrl } from '../utils/launch_url';
import { colors } from '../theme/tavrin_theme';

// The render engine of server HTML (a large library), loaded only through
// ./html_content when a body first needs more than plain paragraphs.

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

type EngineProviderProps = { base: MixedStyleDeclaration; maxImageHeight: number; children: React.ReactNode };

/** One engine and configuration for every body below it. */
export function EngineProvider({ base, maxImageHeight, children }: EngineProviderProps) {
  // An image is never drawn taller than two screens, whatever its own size says;
  // the engine keeps its aspect ratio and the content width bounds its width.
  const styles = React.useMemo(() => ({ ...tagsStyles, img: { ...tagsStyles.img, maxHeight: maxImageHeight } }), [maxImageHeight]);
  return (
    <TRenderEngineProvider baseStyle={base} tagsStyles={styles} customHTMLElementModels={customHTMLElementModels}>
      <RenderHTMLConfigProvider
        renderers={renderers}
        renderersProps={renderersProps}
        defaultTextProps={{ selectable: false }}
        enableExperimentalMarginCollapsing
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export function EngineBody({ dom, contentWidth }: { dom: Document; contentWidth: number }) {
  const source = React.useMemo(() => ({ dom }), [dom]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
}

const styles = StyleSheet.create({
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
  frameLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  frameText: { color: colors.link, marginLeft: 4, textDecorationLine: 'underline' },
});
