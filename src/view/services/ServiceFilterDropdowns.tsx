/*
 * Draws the category, subcategory, rating and sort dropdowns, stacked on narrow screens and in two
 * rows of two on wide ones. Names and chosen values come from AllServicesService, and picks go
 * back to it, which redraws the dropdowns when it notifies. Names stay in their stored form
 * throughout; labels are made for display alone and turned back into stored names on a pick.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { globals } from '../../core/globals';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { AllServicesService, SORTBY_NAMES } from '../../service/AllServicesService';
import { AppStringService } from '../../service/AppStringService';
import { cc } from '../../themes/ConstantColors';
import { CommonHelper } from '../utils/CommonHelper';
import { CustomDropdown } from '../utils/CustomDropdown';
import { showLoading } from '../utils/LoadingDots';

/** Below this screen width the four dropdowns stand one under another. */
const WIDE_SCREEN = 385;
/**
 * The match is case-sensitive and covers each occurrence; "4 Star" becomes "4 Étoile" when "Star"
 * is translated as "Étoile". String replace starts from the beginning each time, so sharing a
 * global pattern is harmless here.
 */
const RATING_WORDS = /Star|All/g;

const helper = new CommonHelper();

/**
 * Turns stored names into display labels, one function for each kind that needs translating.
 */
interface Labels {
  rating: (name: string) => string;
  sortby: (name: string) => string;
}

/** Rating names get "Star" and "All" translated inside them; sort names are translated whole. */
function labelsFor(_translationsVersion: number): Labels {
  // The words are translated once per build, not once per name. The unused parameter ties the
  // result to a translations version for the caller's memo.
  const star = tr('Star');
  const all = tr('All');
  const sorts = new Map(SORTBY_NAMES.map((n) => [n, tr(n)]));
  return {
    rating: (name) => name.replace(RATING_WORDS, (word) => (word === 'Star' ? star : all)),
    // A sort name outside SORTBY_NAMES is translated on the spot.
    sortby: (name) => sorts.get(name) ?? tr(name),
  };
}

/**
 * Category and subcategory names are shown untranslated.
 */
const asStored = (name: string): string => name;

/** The category, subcategory, rating and sort dropdowns above the all-services list. */
export function ServiceFilterDropdowns() {
  const s = useWatch(AllServicesService);
  const strings = useWatch(AppStringService);
  // The version is the key: labels are rebuilt when it changes and reused on other redraws.
  const labels = useMemo(() => labelsFor(strings.version), [strings.version]);

  // Read from a global at render time, so a new width shows at the next redraw; 385 counts as
  // wide, 384 does not.
  const wide = globals.screenWidth >= WIDE_SCREEN;
  const category = (
    <FilterDropdown
      caption="Category"
      names={s.categoryDropdownList}
      value={s.categoryValue}
      labelOf={asStored}
      onPick={(name) => s.pickCategory(name)}
      testID="filter-category"
      half={wide}
    />
  );
  const subcategory = (
    <FilterDropdown
      caption="Sub Category"
      names={s.subcatDropdownList}
      value={s.subcatValue}
      labelOf={asStored}
      onPick={(name) => s.pickSubcategory(name)}
      testID="filter-subcategory"
      half={wide}
    />
  );
  const rating = (
    <FilterDropdown
      caption="Ratings"
      names={s.ratingDropdownList}
      value={s.ratingValue}
      labelOf={labels.rating}
      onPick={(name) => s.pickRating(name)}
      testID="filter-rating"
      half={wide}
    />
  );
  const sortby = (
    <FilterDropdown
      caption="Sort By"
      names={s.sortbyDropdownList}
      value={s.sortbyValue}
      labelOf={labels.sortby}
      onPick={(name) => s.pickSortby(name)}
      testID="filter-sortby"
      half={wide}
    />
  );

  if (!wide) {
    return (
      <View testID="service-filter-dropdowns">
        {category}
        {subcategory}
        {rating}
        {sortby}
      </View>
    );
  }
  return (
    <View testID="service-filter-dropdowns">
      <View style={styles.pair} testID="filter-pair">
        {category}
        <View style={styles.gap} />
        {subcategory}
      </View>
      <View style={styles.pair} testID="filter-pair">
        {rating}
        <View style={styles.gap} />
        {sortby}
      </View>
    </View>
  );
}

interface FilterDropdownProps {
  caption: string;
  /** The stored names; a pick reports one of them. */
  names: readonly string[];
  /**
   * The stored name of the current choice, not its label.
   */
  value: string;
  labelOf: (name: string) => string;
  /**
   * Receives the stored name, whatever label was pressed.
   */
  onPick: (name: string) => void;
  testID: string;
  /** One of a pair sharing a line. */
  half: boolean;
}

function FilterDropdown({
  caption,
  names,
  value,
  labelOf,
  onPick,
  testID,
  half,
}: FilterDropdownProps) {
  // Labels keep the order of the names, so an index serves both. With names "All", "5 Star", "4
  // Star", picking "4 Étoile" finds index 2 and reports "4 Star".
  const labels = names.map(labelOf);
  // Also passed as the hint, so a value that is not among the names still has its text handed to
  // the dropdown.
  const shown = labelOf(value);
  return (
    <View style={[styles.cell, half && styles.half]} testID={testID}>
      {helper.labelCommon(caption, { margin: styles.caption })}
      {names.length === 0 ? (
        // Only the subcategories are ever missing, while their request runs.
        <View style={styles.loading} testID={`${testID}-loading`}>
          {showLoading(cc.primaryColor)}
        </View>
      ) : (
        <CustomDropdown
          hintText={shown}
          items={labels}
          selectedItem={shown}
          onChanged={(label) => {
            // Two equal labels (two categories of one name) give the first one.
            const name = names[labels.indexOf(label)];
            // An unknown label gives index -1 and so undefined, and nothing is picked.
            if (name !== undefined) onPick(name);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  gap: { width: 15 },
  cell: { marginBottom: 12 },
  half: { flex: 1 },
  caption: { marginBottom: 4 },
  loading: { height: 56, marginVertical: 5, justifyContent: 'center' },
});
