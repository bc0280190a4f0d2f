import { useNavigation } from '@react-navigation/native';
import React, { Suspense, lazy, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { baseApi } from '../../data/network/api';
import { NetworkApiServices } from '../../data/network/NetworkApiServices';
import { isRecord } from '../../model/jsonRead';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper } from './CommonHelper';
import { showLoading } from './LoadingDots';

const PADDING = 20;

// The renderer is large: it loads on first use, never with a page's own chunk.
const ServerHtml = lazy(async () => ({ default: (await import('./ServerHtml')).ServerHtml }));

/**
 * The HTML of the legal text at `path`: the first value of the answer, when it
 * is an object with a "page_content". Null when there is none; a failed
 * request has shown its toast already.
 */
export async function fetchData(
  path: string,
  api: NetworkApiServices = new NetworkApiServices(),
): Promise<string | null> {
  const answer = await api.getApi(baseApi() + path, '');
  if (answer === null) return null;
  const first = Object.values(answer)[0];
  if (!isRecord(first)) return null;
  const content = first.page_content;
  if (typeof content === 'number' && Number.isFinite(content)) return String(content);
  if (typeof content !== 'string' || content.trim() === '') return null;
  return content;
}

type Loaded = { html: string | null } | null;

/** The terms or the privacy policy, fetched at each opening. */
export function TacPP({ route }: { route?: { params?: { path?: string } } }) {
  const path = route?.params?.path ?? '';
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded>(null);
  const helper = new CommonHelper();

  useEffect(() => {
    let live = true;
    void fetchData(path).then((html) => {
      if (live) setLoaded({ html });
    });
    return () => {
      live = false;
    };
  }, [path]);

  return (
    <View style={styles.page} testID="tacpp-page">
      {helper.appbarCommon('', () => navigation.goBack())}
      {loaded === null ? (
        <View style={styles.loading}>{showLoading(cc.primaryColor)}</View>
      ) : loaded.html === null ? (
        helper.nothingfound('Nothing found')
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="tacpp-content">
          <Suspense fallback={showLoading(cc.primaryColor)}>
            <ServerHtml html={loaded.html} contentWidth={width - PADDING * 2} />
          </Suspense>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  loading: { paddingTop: 40, alignItems: 'center' },
  content: { padding: PADDING },
});
