import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import React, { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
// Server HTML drawn as native text and views: the renderer runs no scripts.
import RenderHtml, {
  HTMLContentModel,
  defaultHTMLElementModels,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type MixedStyleDeclaration,
  type TBlock,
} from 'react-native-render-html';
import { useRegistry } from '../../core/hooks';
import { cc } from '../../themes/ConstantColors';
import { AppText } from './AppText';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** Only an http(s) address leaves the app; any other link does nothing. */
export function isWebAddress(href: string): boolean {
  return WEB_ADDRESS.test(href.trim());
}

/** Elements that could run code, embed another page or send a form: never drawn, nor their content. */
export const DROPPED_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

// A video is a block its renderer draws (or drops); its <source> children are read from the markup.
const elementModels = {
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};

/** The address a video element plays: its own "src", else its first <source>. */
export function videoAddress(tnode: TBlock): string | null {
  const own = tnode.attributes.src;
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  for (const child of tnode.domNode?.children ?? []) {
    const el = child as { name?: unknown; attribs?: Record<string, string | undefined> };
    if (el.name === 'source') {
      const src = el.attribs?.src;
      if (typeof src === 'string' && src.trim() !== '') return src.trim();
    }
  }
  return null;
}

/** A number from an HTML size attribute, or null. */
function sizeAttribute(v: unknown): number | null {
  const n = typeof v === 'string' ? Number.parseFloat(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A web picture at most `maxWidth` wide: a spinner while it loads, "img error: …" when it fails. */
function HtmlImage({
  uri,
  maxWidth,
  attrWidth,
  attrHeight,
  alt,
}: {
  uri: string;
  maxWidth: number;
  attrWidth: number | null;
  attrHeight: number | null;
  alt: string | undefined;
}) {
  const [ratio, setRatio] = useState<number | null>(
    attrWidth !== null && attrHeight !== null ? attrWidth / attrHeight : null,
  );
  const [state, setState] = useState<'loading' | 'shown' | { error: string }>('loading');
  const width = Math.min(maxWidth, attrWidth ?? maxWidth);
  if (typeof state === 'object') {
    return (
      <AppText style={styles.error} testID="html-img-error">
        {`img error: ${state.error}`}
      </AppText>
    );
  }
  return (
    <View style={{ width, height: width / (ratio ?? 16 / 9) }} testID="html-img">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel={alt}
        testID="html-img-picture"
        onLoad={(e: ImageLoadEventData) => {
          const { width: w, height: h } = e.source;
          if (ratio === null && w > 0 && h > 0) setRatio(w / h);
          setState('shown');
        }}
        onError={(e: ImageErrorEventData) => setState({ error: e.error || 'not loaded' })}
      />
      {state === 'loading' ? (
        <View style={styles.spinner} testID="html-img-loading">
          <ActivityIndicator color={cc.primaryColor} />
        </View>
      ) : null}
    </View>
  );
}

export interface ServerHtmlProps {
  html: string;
  contentWidth: number;
  /** The text size the HTML's own sizes build on; the renderer's default when absent. */
  baseFontSize?: number;
  /** Draws a player for an http(s) video; without it every video is dropped. */
  renderVideo?: (address: string, width: number) => ReactElement;
}

/**
 * HTML from the server: web links open in the system browser, pictures and
 * videos load only from http(s) addresses, and nothing that could run code is drawn.
 */
export function ServerHtml({ html, contentWidth, baseFontSize, renderVideo }: ServerHtmlProps) {
  const { platform } = useRegistry();
  // Kept across renders: the renderer redraws its whole tree when these change.
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_e: unknown, href: string) => {
          if (isWebAddress(href)) void platform.browser.openUrl(href.trim());
        },
      },
    }),
    [platform],
  );
  const renderers = useMemo(() => {
    const img: CustomBlockRenderer = ({ tnode }: CustomRendererProps<TBlock>) => {
      const src = tnode.attributes.src;
      if (typeof src !== 'string' || !isWebAddress(src)) return null;
      return (
        <HtmlImage
          uri={src.trim()}
          maxWidth={contentWidth}
          attrWidth={sizeAttribute(tnode.attributes.width)}
          attrHeight={sizeAttribute(tnode.attributes.height)}
          alt={tnode.attributes.alt}
        />
      );
    };
    const video: CustomBlockRenderer = ({ tnode }: CustomRendererProps<TBlock>) => {
      const address = videoAddress(tnode);
      if (!renderVideo || address === null || !isWebAddress(address)) return null;
      return renderVideo(address, contentWidth);
    };
    return { img, video };
  }, [contentWidth, renderVideo]);
  const baseStyle = useMemo<MixedStyleDeclaration | undefined>(
    () => (baseFontSize === undefined ? undefined : { fontSize: baseFontSize }),
    [baseFontSize],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      renderers={renderers}
      customHTMLElementModels={elementModels}
      renderersProps={renderersProps}
      ignoredDomTags={DROPPED_TAGS as string[]}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { color: cc.errorColor, fontSize: 14, paddingVertical: 6 },
});
