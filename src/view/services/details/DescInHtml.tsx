import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { cc } from '../../../themes/ConstantColors';

// Both are large: they load with the first description, never with the page's chunk.
const ServerHtml = lazy(async () => ({
  default: (await import('../../utils/ServerHtml')).ServerHtml,
}));
const HtmlVideo = lazy(async () => ({ default: (await import('./HtmlVideo')).HtmlVideo }));

const BASE_FONT_SIZE = 15;

function Spinner() {
  return (
    <View style={styles.spinner} testID="desc-loading">
      <ActivityIndicator color={cc.primaryColor} />
    </View>
  );
}

// One function for every render, so the renderer keeps its tree.
function renderVideo(address: string, width: number) {
  return (
    <Suspense fallback={<Spinner />}>
      <HtmlVideo address={address} width={width} />
    </Suspense>
  );
}

/** A service description: the seller's HTML without scripts, web media only. */
export function DescInHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
  return (
    <View testID="desc-html">
      <Suspense fallback={<Spinner />}>
        <ServerHtml
          html={html}
          contentWidth={contentWidth}
          baseFontSize={BASE_FONT_SIZE}
          renderVideo={renderVideo}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 12, alignItems: 'center' },
});
