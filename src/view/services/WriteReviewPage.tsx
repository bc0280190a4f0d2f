/*
 * Collects a star rating and a text and hands them to `LeaveFeedbackService` with the signed-in
 * user's name and email. The rating lives in React state and the text in a controller; both are
 * read when the button is pressed. The service's loading flag blocks further posts and also drives
 * the button's busy look. Without user details the press opens the sign-in page instead.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { LeaveFeedbackService } from '../../service/LeaveFeedbackService';
import { ProfileService } from '../../service/ProfileService';
import { cc, themeGrey, withOpacity } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { TextareaField } from '../utils/TextareaField';
import { TextEditingController } from '../utils/TextEditingController';
import { RatingStar } from './details/RatingStar';

const STAR_COUNT = 5;
/**
 * Also serves as the corner radius of the tap area. With 4 of padding on each side that area is 40
 * wide, so a radius of 32 is more than half and the pressed glow comes out round.
 */
const STAR_SIZE = 32;
const UNSET_STAR = '#D0D5DD';

/** Five whole stars; a tap sets the rating to that star, so it never goes below one. */
export function StarRatingBar({
  rating,
  onChange,
}: {
  /**
   * The bar keeps no rating of its own: a tap changes the stars only once the parent passes the
   * new value back.
   */
  rating: number;
  onChange: (rating: number) => void;
}) {
  return (
    <View style={styles.stars} accessibilityRole="adjustable" testID="review-rating-bar">
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        // Stars count from 1. With a rating of 3, stars 1 to 3 are lit and 4 and 5 take the unset
        // colour.
        const value = i + 1;
        const on = value <= rating;
        return (
          <Pressable
            key={value}
            onPress={() => onChange(value)}
            accessibilityRole="button"
            accessibilityLabel={`${value}`}
            accessibilityState={{ selected: on }}
            testID={`review-star-${value}`}
            style={({ pressed }) => [styles.star, pressed && styles.glow]}
          >
            <RatingStar
              size={STAR_SIZE}
              color={on ? cc.ratingColor : UNSET_STAR}
              testID={on ? 'review-star-on' : 'review-star-off'}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** A rating of one to five stars and a text for the service `serviceId`. */
export function WriteReviewPage({ route }: { route?: { params?: { serviceId?: unknown } } }) {
  // Passed on to the service as it arrives, with no check or conversion here.
  const serviceId = route?.params?.serviceId;
  const profile = useWatch(ProfileService);
  const feedbackService = useWatch(LeaveFeedbackService);
  // Starts at one star, so a form posted untouched sends a rating of 1.
  const [rating, setRating] = useState(1);
  // The initializer runs on the first render only. A controller made anew on each render would
  // lose the typed text.
  const [message] = useState(() => new TextEditingController());
  const helper = new CommonHelper();

  const post = () => {
    // The flag is read from the service at the moment of the tap, so a second tap that comes
    // before the button is redrawn is dropped too.
    if (feedbackService.isLoading) return;
    // A missing profile and a profile without user details are handled alike.
    const user = profile.profileDetails?.userDetails;
    if (!user) {
      // Only signed-in users reach this page; a lost session signs in again first.
      pushPage('Login', { hasBackButton: true });
      // The page stays in the stack under the sign-in page, so the chosen stars and the text are
      // still there on return.
      return;
    }
    // A null name or email goes out as empty text. The result is not awaited here; progress comes
    // back through the watched service.
    void feedbackService.leaveFeedback(
      user.name ?? '',
      user.email ?? '',
      message.text,
      serviceId,
      rating,
    );
  };

  return (
    <View style={styles.page} testID="write-review-page">
      {helper.appbarCommon('Write a review', popPage)}
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
        <StarRatingBar rating={rating} onChange={setRating} />
        <AppText style={styles.label}>{tr('How was the service?')}</AppText>
        <TextareaField controller={message} hintText={tr('Write a review')} />
        <View style={styles.button} testID="post-review">
          {helper.buttonOrange('Post review', post, { isloading: feedbackService.isLoading })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  content: { paddingHorizontal: 25, paddingTop: 10, paddingBottom: 40 },
  stars: { flexDirection: 'row', marginTop: 10 },
  star: { padding: 4, borderRadius: STAR_SIZE },
  glow: { backgroundColor: withOpacity(cc.ratingColor, 0.25) },
  label: { color: themeGrey, fontSize: 15, fontWeight: '600', marginTop: 24, marginBottom: 10 },
  button: { marginTop: 24 },
});
