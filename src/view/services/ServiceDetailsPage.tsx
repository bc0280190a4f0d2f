/*
 * Shows the service held by ServiceDetailsService as loading dots, a failure text or the full
 * page. The full page takes its data from the held model, builds the navigation handlers and
 * passes them to the header, tabs and bottom bar. Local state covers the tabs and the video popup.
 * Signing in matters for chatting and reviewing, while booking is open to guests.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { globals } from '../../core/globals';
import { useRegistry, useWatch } from '../../core/hooks';
import { popPage, pushPage } from '../../core/navigation';
import { placeholderServiceImage } from '../../core/settings';
import { resolveNullableApiMediaUrl } from '../../helper/extension/media';
import { tr } from '../../helper/tr';
import { youtubeVideoId } from '../../helper/youtubeVideoId';
import { readInt } from '../../model/jsonRead';
import type { ServiceDetailsModel } from '../../model/service_details/ServiceDetailsModel';
import { AppStringService } from '../../service/AppStringService';
import { ProfileService } from '../../service/ProfileService';
import { RtlService } from '../../service/RtlService';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { showLoading } from '../utils/LoadingDots';
import { DetailsBottomBar } from './details/DetailsBottomBar';
import { DetailsTabBar, DetailsTabBody } from './details/DetailsTabs';
import { ImageBig } from './details/ImageBig';
import { ServiceDetailsTop } from './details/ServiceDetailsTop';
import { offersReview } from './details/writeReviewRule';
import { ServiceHelper } from './ServiceHelper';
import { startBooking } from './serviceCardActions';

const helper = new ServiceHelper();

/** The header picture, also handed to the booking: the service's, or the placeholder. */
function serviceImageOf(details: ServiceDetailsModel): string {
  // A missing picture and an address that resolves to null both end at the placeholder, so callers
  // always get a string.
  return resolveNullableApiMediaUrl(details.serviceImage?.imgUrl) ?? placeholderServiceImage();
}

/** The details of the service ServiceDetailsService holds; starts no request itself. */
export function ServiceDetailsPage() {
  const registry = useRegistry();
  const service = useWatch(ServiceDetailsService);
  const profile = useWatch(ProfileService);
  // These two results are not used: watching them redraws the page when the translations or the
  // text direction change.
  useWatch(AppStringService);
  useWatch(RtlService);
  // Reading the context directly gives null without a safe-area provider, where useSafeAreaInsets
  // would throw; the insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The shown tab follows a tap on another tab; the tapped one decides "Write a review".
  const [shownTab, setShownTab] = useState(0);
  const [tappedTab, setTappedTab] = useState(0);
  // The address of the playing video; null keeps the popup closed.
  const [video, setVideo] = useState<string | null>(null);
  const closeVideo = useCallback(() => setVideo(null), []);

  const held = service.serviceAllDetails;
  // Loading is tested first, so the dots win even while an earlier model or error is still held.
  // The hooks stand above these returns because React needs the same hooks in each render.
  if (service.isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="service-details">
        <View testID="details-loading">{showLoading(cc.primaryColor)}</View>
      </View>
    );
  }
  // Past this check the held value is a real model.
  if (held === null || held === 'error') {
    return (
      <View style={[styles.page, styles.centre]} testID="service-details">
        <AppText style={styles.failed}>{tr('Something went wrong')}</AppText>
      </View>
    );
  }

  const d = held.serviceDetails;
  const image = serviceImageOf(held);
  // Null means a guest, for the chat and for the review rule alike.
  const userId = profile.profileDetails?.userDetails.id ?? null;

  // React batches both updates into one redraw.
  const tapTab = (index: number) => {
    setTappedTab(index);
    setShownTab(index);
  };
  const openSeller = () =>
    pushPage('SellerAllService', {
      sellerName: held.serviceSellerName ?? '',
      sellerId: service.sellerId,
    });
  const writeReview = () => pushPage('WriteReview', { serviceId: d.id });
  const book = () => {
    const serviceId = readInt(d.id);
    // An id that cannot be read as an integer makes the tap do nothing, so no booking starts
    // without a service id.
    if (serviceId === null) return;
    startBooking(registry, {
      serviceId,
      title: d.title ?? '',
      price: d.price,
      sellerId: d.sellerId,
      image,
    });
  };
  const chat = () => {
    // A guest is sent to sign in and the chat is not opened afterwards from here.
    if (userId === null) {
      pushPage('Login', { hasBackButton: true });
      return;
    }
    // The saved user id goes before the profile's: 5 saved and 1 in the profile give 5. The ??
    // falls back only when nothing is saved, so a saved 0 would be kept.
    pushPage('ChatMessage', {
      receiverId: service.sellerId,
      currentUserId: registry.platform.preferences.getInt('userId') ?? userId,
      receiverName: held.serviceSellerName ?? '',
    });
  };

  // The bottom bar stands outside the scroll view and stays visible while the details scroll.
  // Until a direction provider is set, the header is drawn left to right.
  return (
    <View style={styles.page} testID="service-details">
      <StatusBar style="light" />
      <ScrollView style={styles.scroll} testID="details-scroll">
        <ImageBig
          address={image}
          onBack={popPage}
          mirrored={globals.rtlProvider ? !globals.rtlProvider.isLtr : false}
          top={insets?.top ?? 0}
        />
        <ServiceDetailsTop
          details={held}
          hasVideo={youtubeVideoId(held.videoUrl) !== null}
          onWatchVideo={() => setVideo(held.videoUrl)}
          onOpenSeller={openSeller}
        />
        <DetailsTabBar selected={shownTab} onTap={tapTab} />
        <DetailsTabBody index={shownTab} />
      </ScrollView>
      <DetailsBottomBar
        offersReview={offersReview(tappedTab, userId, held.serviceReviews)}
        onWriteReview={writeReview}
        onBook={book}
        onChat={chat}
        bottomInset={insets?.bottom ?? 0}
      />
      {helper.watchVideoPopup(video, closeVideo)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  failed: { color: cc.paragraphColor, fontSize: 15 },
});
