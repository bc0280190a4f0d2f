import React, { type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { youtubeVideoId } from '../../helper/youtubeVideoId';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { DetailsIcon } from './details/detailsIcons';
import { WatchVideoPopup } from './details/WatchVideoPopup';

/** A check-marked line, shown as given (not translated). */
function CheckListCommon({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID="check-list-line">
      <DetailsIcon name="checkCircle" size={18} color={cc.successColor} />
      <View style={{ width: 7 }} />
      <View style={{ width: Math.max(0, width - 90) }}>
        <AppText
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 15}
          style={styles.text}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}

/** View pieces of the details screen and the booking pages. Holds no state. */
export class ServiceHelper {
  checkListCommon(text: string): ReactElement {
    return <CheckListCommon text={text} />;
  }

  /** The video popup for a video address, or nothing when it names no video. */
  watchVideoPopup(address: string | null, onClose: () => void): ReactElement | null {
    const id = youtubeVideoId(address);
    return id === null ? null : <WatchVideoPopup videoId={id} onClose={onClose} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  text: { color: cc.paragraphColor, fontSize: 15, lineHeight: 21 },
});
