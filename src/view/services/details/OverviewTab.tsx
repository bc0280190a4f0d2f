/*
 * Lays out the first tab from the parsed details: the HTML description, a list of benefits and a
 * list of collapsible questions. The tab itself holds no state; each question panel remembers on
 * its own whether it is open. Missing texts are drawn as empty ones, so a partly filled answer
 * still renders. The description needs its width in numbers, which is worked out from the window
 * and the tab's margins.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { tr } from '../../../helper/tr';
import type {
  ServiceDetailsModel,
  ServiceFaq,
} from '../../../model/service_details/ServiceDetailsModel';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { Icon } from '../../utils/icons';
import { ServiceHelper } from '../ServiceHelper';
import { DescInHtml } from './DescInHtml';
import { TAB_MARGIN } from './tabLayout';

/**
 * One instance at module level is enough here: it is used just to draw the benefit rows, and the
 * tab creates nothing anew on each render.
 */
const helper = new ServiceHelper();

/** One question: collapsed at first; the header opens and closes it. */
function FaqPanel({ faq, index }: { faq: ServiceFaq; index: number }) {
  // Kept per panel, so opening one question leaves the others as they are. The body is unmounted
  // when closed, not hidden.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.panel} testID={`faq-panel-${index}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.panelHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`faq-header-${index}`}
      >
        <AppText numberOfLines={1} style={styles.panelTitle}>
          {faq.title ?? ''}
        </AppText>
        <Icon name="keyboardArrowDown" size={22} color={cc.paragraphColor} />
      </Pressable>
      {open ? (
        <AppText style={styles.panelBody} testID={`faq-body-${index}`}>
          {faq.description ?? ''}
        </AppText>
      ) : null}
    </View>
  );
}

/** The description, the package's benefits and the questions. */
export function OverviewTab({ details }: { details: ServiceDetailsModel }) {
  // Follows the window, so a rotation gives the description a new width. Both side margins are
  // subtracted, and the result stops at 0 where a very narrow window would make it negative.
  const { width } = useWindowDimensions();
  // An empty list removes the FAQ block with its heading, whereas the benefits heading stays even
  // with no rows under it. Panels are keyed by position, so an open panel stays open at its place
  // if the list is replaced.
  const faqs = details.serviceDetails.serviceFaq;
  return (
    <View style={styles.tab} testID="overview-tab">
      <DescInHtml
        html={details.serviceDetails.description ?? ''}
        contentWidth={Math.max(0, width - 2 * TAB_MARGIN)}
      />
      <AppText style={styles.heading}>{`${tr('Benefits of the premium package')}:`}</AppText>
      <View testID="details-benefits">
        {details.serviceBenifits.map((b, i) => (
          <React.Fragment key={i}>{helper.checkListCommon(b.benifits ?? '')}</React.Fragment>
        ))}
      </View>
      {faqs.length > 0 ? (
        <View testID="details-faq">
          <AppText style={styles.heading}>FAQ:</AppText>
          {faqs.map((f, i) => (
            <FaqPanel key={i} faq={f} index={i} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The side padding and the width passed to the description both use TAB_MARGIN; changing one
 * without the other would make the HTML too wide or too narrow for its column.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: TAB_MARGIN, paddingTop: 16 },
  heading: {
    color: cc.headingColor,
    fontSize: 19,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 14,
  },
  panel: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 6,
    marginBottom: 10,
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  panelTitle: { flex: 1, color: cc.headingColor, fontSize: 15, fontWeight: '600' },
  panelBody: {
    color: cc.paragraphColor,
    fontSize: 14,
    lineHeight: 21,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
});
