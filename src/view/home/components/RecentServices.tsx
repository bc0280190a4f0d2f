/*
 * Shows the recently listed services under a heading, with the cards themselves drawn by
 * `StripCards`. The states are tested in order before the strip is drawn, and the first match
 * wins: no services in the area, an empty map, then a failure. "See all" prepares the shared
 * `AllServicesService` and only then opens its page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import { AllServicesService } from '../../../service/AllServicesService';
import { AppStringService } from '../../../service/AppStringService';
import { RecentServicesService } from '../../../service/home_services/RecentServicesService';
import { AppText } from '../../utils/AppText';
import { SectionTitle } from './SectionTitle';
import { StripCards } from './TopRatedServices';

/** The recently listed strip of the home feed. */
export function RecentServices() {
  const strip = useWatch(RecentServicesService);
  // Read without watching, since it is used only on a tap; its changes need not redraw the strip.
  const allServices = useRead(AllServicesService);
  useWatch(AppStringService);

  if (!strip.hasServices)
    return (
      <AppText style={styles.empty} testID="recent-empty">
        {tr('No service available in your area')}
      </AppText>
    );
  // With nothing to show, the heading and its spacing are left out too.
  if (strip.serviceMap.length === 0) return null;
  if (strip.hasFailed) return <AppText testID="recent-error">{tr('Something went wrong')}</AppText>;

  // The all-services page opens sorted by the newest, from its first page.
  const seeAll = () => {
    // The label and the id are set by separate calls and must name the same sort order. All three
    // calls come before the push, so the page finds its settings ready when it opens.
    allServices.setSortbyValue('Latest Service');
    allServices.setSelectedSortbyId('latest_service');
    allServices.setEverythingToDefault();
    pushPage('AllServices');
  };
  return (
    <View testID="recent-strip">
      <View style={{ height: 30 }} />
      <SectionTitle title="Recently listed" onSeeAll={seeAll} testID="see-all-recent" />
      <View style={{ height: 18 }} />
      <StripCards strip={strip} testID="recent-cards" />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 35, textAlign: 'center' },
});
