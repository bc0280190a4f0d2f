import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { LoadingDots } from './LoadingDots';
import type { LoadStatus } from '../../service/Pager';

/** The load-more footer of a paged list, for the list's current load state. */
export function commonRefreshFooter(status: LoadStatus): React.ReactElement {
  return <RefreshFooter status={status} />;
}

/** The load-more footer of a paged list; 60 high in every state. */
export function RefreshFooter({ status }: { status: LoadStatus }) {
  // Translated once, when the footer is made.
  const texts = useMemo(
    () => ({
      failed: tr('Load Failed'),
      canLoading: tr('Release to load more'),
      noMore: tr('No more Data'),
    }),
    [],
  );

  let body: React.ReactNode;
  if (status === 'idle') body = <AppText style={styles.text} />;
  else if (status === 'loading') body = <LoadingDots color={cc.mutedColor} />;
  else if (status === 'failed') body = <AppText style={styles.text}>{texts.failed}</AppText>;
  else if (status === 'canLoading')
    body = <AppText style={styles.text}>{texts.canLoading}</AppText>;
  else body = <AppText style={styles.text}>{texts.noMore}</AppText>;

  return (
    <View style={styles.footer} testID="refresh-footer">
      <View style={styles.box}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, justifyContent: 'center' },
  box: { height: 55, alignItems: 'center', justifyContent: 'center' },
  text: { color: cc.mutedColor },
});
