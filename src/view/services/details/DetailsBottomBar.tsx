/*
 * Draws the page's action bar and keeps no state of its own. The parent passes in one callback for
 * each action and decides through a flag whether the review button appears. The divider and both
 * labelled buttons come from one shared helper, while the chat icon is a separate component that
 * gets its callback directly.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../../helper/tr';
import { CommonHelper } from '../../utils/CommonHelper';
import { ServiceDetailsChatIcon } from './ServiceDetailsChatIcon';

const helper = new CommonHelper();

/** Under the scrolling part: "Write a review" when offered, "Book Appointment" and the chat icon. */
export function DetailsBottomBar({
  offersReview,
  onWriteReview,
  onBook,
  onChat,
  bottomInset,
}: {
  /**
   * When false the review block is left out entirely, margin included, so the booking row moves
   * up.
   */
  offersReview: boolean;
  onWriteReview: () => void;
  onBook: () => void;
  onChat: () => void;
  /**
   * Added to a fixed 30 beneath the buttons: an inset of 34 gives a spacer 64 high, and 0 still
   * leaves 30.
   */
  bottomInset: number;
}) {
  return (
    <View style={styles.bar} testID="details-bottom-bar">
      {helper.dividerCommon()}
      <View style={styles.inner}>
        {offersReview && (
          <View style={styles.review} testID="write-review">
            {helper.borderButtonOrange(tr('Write a review'), onWriteReview, {
              paddingVerticle: 14,
            })}
          </View>
        )}
        <View style={styles.row}>
          <View style={styles.book} testID="book-appointment">
            {helper.buttonOrange('Book Appointment', onBook)}
          </View>
          <ServiceDetailsChatIcon onPress={onChat} />
        </View>
      </View>
      <View style={{ height: bottomInset + 30 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  inner: { paddingHorizontal: 25, paddingTop: 14 },
  review: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  book: { flex: 1 },
});
