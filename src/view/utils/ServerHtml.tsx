import React, { useMemo } from 'react';
// Server HTML drawn as native text and views: the renderer runs no scripts.
import RenderHtml from 'react-native-render-html';
import { useRegistry } from '../../core/hooks';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** Only an http(s) address leaves the app; any other link does nothing. */
export function isWebAddress(href: string): boolean {
  return WEB_ADDRESS.test(href.trim());
}

/** HTML from the server, its web links opened in the system browser. */
export function ServerHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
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
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml source={source} contentWidth={contentWidth} renderersProps={renderersProps} />;
}
